export { DynamicFormComponent } from './dynamic-form.component';
export type { DynamicFormChange } from './dynamic-form.component';
export { DynamicFieldComponent } from './dynamic-field.component';
export * from './field-rules';
export { picklistItems } from './picklist-items';
