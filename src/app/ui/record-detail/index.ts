// The parts of the history and note detail screens (and their editors' attachment row).
export { AttachmentRowComponent } from './attachment-row.component';
export { LinkedRecordCardsComponent, withoutLoading } from './linked-record-cards.component';
export type { LinkedRecordLists } from './linked-record-cards.component';
export { RecordLinkingService } from './record-linking.service';
export type { LinkOwner } from './record-linking.service';
export { RecordDetailScreen } from './record-detail-screen';
export type { DetailLinkList, DetailRecord } from './record-detail-screen';
