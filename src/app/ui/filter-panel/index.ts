export * from './filter-panel.component';
export * from './filter-user-picker.component';
export * from './filter-contact-search';
