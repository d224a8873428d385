export { CallDialogsService } from './call-dialogs.service';
export { DialDialogComponent, openDialDialog } from './dial-dialog.component';
export type { DialDialogData } from './dial-dialog.component';
export { SmsDialogComponent, openSmsDialog } from './sms-dialog.component';
export type { SmsDialogData } from './sms-dialog.component';
export { EmailDialogComponent, openEmailDialog } from './email-dialog.component';
export type { EmailDialogData } from './email-dialog.component';
export { InteractionHandOffService } from './interaction-hand-off.service';
