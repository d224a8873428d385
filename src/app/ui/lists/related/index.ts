export * from './related-list.service';
export * from './contact-related-lists';
export * from './company-related-lists';
export * from './group-related-lists';
export * from './opportunity-related-lists';
export * from './record-links-lists';
