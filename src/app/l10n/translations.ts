/** Labels of the company list's search fields, by field id. */
export interface CompaniesFilters {
  name: string;
  industry: string;
  territory: string;
  recordOwner: string;
  region: string;
}

/** Labels of the contact list's sort orders, by sort choice. */
export interface ContactSortLabels {
  nameAscending: string;
  nameDescending: string;
  newestFirst: string;
  oldestFirst: string;
}

/**
 * One language's table of texts, by key. Some screens look a text up by a
 * computed key (a field name, a route word, a view id), so many keys equal
 * such names. Texts may hold placeholders such as "{#server}", which the
 * caller fills with `fill` before showing the text; the tables never do.
 */
export interface Translations {
  me: string;
  appName: string;
  version: string;
  invalidApiError: string;
  userLoginFailed: string;
  badCredentials: string;
  wrongServer: string;
  wrongDatabase: string;
  failedToRegisterDeviceNotifcations: string;
  username: string;
  usernameHint: string;
  usernameError: string;
  usernameColonError: string;
  plainHttpWarning: string;
  password: string;
  passwordHintNoUser: string;
  passwordHintUser: string;
  passwordError: string;
  serverUrl: string;
  serverError: string;
  serverDbName: string;
  dbHintNoServer: string;
  dbHintServerEntered: string;
  dbErrorNoServer: string;
  dbErrorServer: string;
  loginButtonDisabled: string;
  loginButtonEnabled: string;
  loggingIn: string;
  loginButtonLoggedIn: string;
  logoutButton: string;
  noActivities: string;
  youHaveNotifications: string;
  activityFootnote: string;
  olderNotificationsRemoved: string;
  topActivity: string;
  createHistory: string;
  create: string;
  createHistoryWith: string;
  submit: string;
  cancel: string;
  byUser: string;
  search: string;
  contactAdded: string;
  rememberServerAndDb: string;
  languageSettings: string;
  login: string;
  logout: string;
  fullName: string;
  jobTitle: string;
  emailAddress: string;
  'businessAddress/line1': string;
  'businessAddress/city': string;
  'businessAddress/state': string;
  'businessAddress/postalCode': string;
  website: string;
  startTimeRequired: string;
  endTimeRequired: string;
  start: string;
  end: string;
  subject: string;
  lasts: string;
  attendeeList: string;
  enterContactQueryAndSearch: string;
  noSearchResultsFound: string;
  location: string;
  createActivity: string;
  updateActivity: string;
  doYouWantToClearAndConvertActivity: string;
  yes: string;
  no: string;
  unableToClearActivity: string;
  clearing: string;
  clearActivity: string;
  contacts: string;
  contact: string;
  endTimeLaterThanStartTime: string;
  genericErrorMessage: string;
  contactFormStandard: string;
  required: string;
  optional: string;
  update: string;
  sectionError: string;
  firstName: string;
  lastName: string;
  deleteSomething: string;
  getDirections: string;
  navigateWithDevice: string;
  scheduleActivityHereWith: string;
  distanceAway: string;
  distanceAwayMiles: string;
  activity: string;
  participants: string;
  insightsReqsNotMet: string;
  restaurant: string;
  attractions: string;
  retail: string;
  transportation: string;
  doctor: string;
  placesFailed: string;
  selectACategory: string;
  save: string;
  edit: string;
  new: string;
  delete: string;
  details: string;
  activities: string;
  history: string;
  histories: string;
  upcomingEvents: string;
  timeAndDate: string;
  notifications: string;
  call: string;
  message: string;
  kivInsights: string;
  insights: string;
  back: string;
  contactInfo: string;
  contactBusiness: string;
  pointsOfInterest: string;
  yourLocation: string;
  navigateInMaps: string;
  continue: string;
  rememberUsername: string;
  welcomeToKiv: string;
  welcome: string;
  pleaseLogIn: string;
  newToKiv: string;
  clickHere: string;
  viewTheKivEULA: string;
  almostThere: string;
  pleaseEnterServerInfo: string;
  atMentionHint: string;
  /** The mention input's list of matching records. */
  mentionSuggestions: string;
  eulaURL: string;
  for: string;
  minutes: string;
  hours: string;
  hour: string;
  days: string;
  day: string;
  until: string;
  adjustManually: string;
  daysOfWeek: string[];
  // Activity editor: a save without an activity type
  activityTypeRequired: string;
  opportunity: string;
  snapshot: string;
  dateRange: string;
  process: string;
  stage: string;
  probability: string;
  total: string;
  selectUsers: string;
  probabilityAbbreviated: string;
  salesStage: string;
  opportunityValue: string;
  viewDetails: string;
  open: string;
  closed: string;
  won: string;
  lost: string;
  inactive: string;
  on: string;
  off: string;
  filters: string;
  clear: string;
  run: string;
  percent: string;
  value: string;
  weightedTotal: string;
  products: string;
  quantityAbbreviation: string;
  name: string;
  addProducts: string;
  selectAProduct: string;
  quantityMustBePositive: string;
  priceMustNotBeNegative: string;
  equal: string;
  lessThan: string;
  greaterThan: string;
  selectFilter: string;
  status: string;
  quantity: string;
  productName: string;
  price: string;
  discount: string;
  estimatedCloseDate: string;
  daysOpen: string;
  openDate: string;
  actualCloseDate: string;
  association: string;
  totals: string;
  opportunities: string;
  scrollForMore: string;
  language: string;
  languageSelect: string;
  languageSave: string;
  /** The language screen's line when the tapped language's texts could not be fetched. */
  languageNotLoaded: string;
  emptyList: string;
  endOfList: string;
  pullToRefreshRelease: string;
  pullToRefresh: string;
  todaysActivities: string;
  todaysActivity: string;
  today: string;
  tomorrow: string;
  yesterday: string;
  lastWeekOnDay: string;
  timeAgoByUser: string;
  viewMore: string;
  workNumberAbbreviation: string;
  mobileNumberAbbreviation: string;
  createOpportunity: string;
  insightsFilterPrompt: string;
  insightsChartSelected: string;
  loading: string;
  settings: string;
  notificationsSettings: string;
  languageSettingsDescription: string;
  notificationsSettingsDescription: string;
  notifyOnCreate: string;
  notifyUpcoming: string;
  errorMessage: string;
  notificationsDisabledMessage: string;
  enableAll: string;
  disableAll: string;
  none: string;
  users: string;
  saving: string;
  companies: string;
  companiesFilters: CompaniesFilters;
  sort: string;
  contactSort: ContactSortLabels;
  referredBy: string;
  generalInfo: string;
  events: string;
  calendar: string;
  yearly_view: string;
  monthly_view: string;
  daily_view: string;
  associateContacts: string;
  associateCompanies: string;
  associateOpportunities: string;
  userConfigSettings: string;
  userConfigSettingsDescription: string;
  navigationMenuOrderingSetting: string;
  navigationMenuOrderingSettingDescription: string;
  maxItemsForBottomMenu: string;
  historyType: string;
  initialView: string;
  activityType: string;
  selectContact: string;
  home: string;
  alternatePhone: string;
  mobilePhone: string;
  businessPhone: string;
  smsMessage: string;
  endTimeLabel: string;
  duration: string;
  attachment: string;
  addAttachment: string;
  confirmDownload: string;
  confirmDownloadDescription: string;
  download: string;
  cameraDisabled: string;
  company: string;
  takePhoto: string;
  chooseExistingFromPhotoLibrary: string;
  attach: string;
  nameFile: string;
  fileName: string;
  documents: string;
  downloading: string;
  uploading: string;
  cellularDataUsage: string;
  cellularDataWarning: string;
  confirmDelete: string;
  confirmDeleteDescription: string;
  deletingAttachment: string;
  proximitySearch: string;
  radius: string;
  miles: string;
  kilometers: string;
  numberGreaterThanZero: string;
  searchHere: string;
  searchPostalCode: string;
  /** Nearby-contacts map: a postal code that geocodes to nothing. */
  postalCodeNotFound: string;
  /** Nearby-contacts map: the button that searches around the user's position. */
  aroundMe: string;
  confirmLogout: string;
  confirm: string;
  newVersionAvailable: string;
  private: string;
  public: string;
  groups: string;
  group: string;
  associateGroups: string;
  high: string;
  mediumHigh: string;
  medium: string;
  mediumLow: string;
  low: string;
  priority: string;
  apply: string;
  contactAutofill: string;
  field: string;
  mapValueTo: string;
  scanBusinessCard: string;
  scanning: string;
  retry: string;
  // Business-card scanning
  /** The card dialog's notice when no text was recognised. */
  cardNotRead: string;
  selectView: string;
  fiscalYearBegins: string;
  note: string;
  notes: string;
  // Note creation dialog
  notePictureNotUploaded: string;
  dismiss: string;
  dismissAll: string;
  confirmDismiss: string;
  confirmDismissQuestion: string;
  newActivity: string;
  notFound: string;
  result: string;
  regarding: string;
  isPrivate: string;
  recordManager: string;
  historyRelatedItemsDeleteError: string;
  // History editor
  historyPictureNotUploaded: string;
  description: string;
  favorites: string;
  favorite: string;
  itemIsInFavorites: string;
  addItemToFavorites: string;
  remove: string;
  personalEmailAddress: string;
  alternateEmailAddress: string;
  phoneNumber: string;
  addFavoritesPrompt: string;
  sms: string;
  email: string;
  deviceInteractionsCall: string;
  deviceInteractionsSMS: string;
  deviceInteractionsEmail: string;
  deviceInteractionSettings: string;
  deviceInteractionSettingsDescription: string;
  deviceInteractionsDisclaimer: string;
  // Call, text and e-mail dialogs; favourites.
  send: string;
  messageText: string;
  historyNotRecorded: string;
  favoriteRecordGone: string;
  lockList: string;
  unlockList: string;
  hotLeads: string;
  score: string;
  sends: string;
  opens: string;
  clicks: string;
  noLeadsInList: string;
  noLeadsTip: string;
  clickToResetVyxScore: string;
  confirmRemoveHotLead: string;
  calendarIntegration: string;
  calendarIntegrationDescription: string;
  enable: string;
  selectAll: string;
  addToPhoneCalendar: string;
  calendarIntegrationDisclaimer: string;
  useSSO: string;
  addDetailsToHistory: string;
  canNotReadFileType: string;
  installAnAppToReadFile: string;
  localFileFailed: string;
  selectADatabase: string;
  noDatabaseForAccount: string;

  /** Only the German table has these four sort labels. */
  ASC?: string;
  DESC?: string;
  NEWEST?: string;
  OLDEST?: string;
  /** Heading of the company editor's top section; the English table has none. */
  companyInfo?: string;
  /** Read by screens but held by no table: those places show no text. */
  noSearchResults?: string;
  opportunityFormStandard?: string;
  groupInfo?: string;
}

/** The three tables of the app, by language code. */
export interface TranslationTables {
  en: Translations;
  de: Translations;
  fr: Translations;
}

/** The keys whose value is a text (all but the list and the two maps). */
export type TextKey = {
  [K in keyof Translations]-?: NonNullable<Translations[K]> extends string ? K : never;
}[keyof Translations];

const PLACEHOLDER = /\{#([a-z][A-Za-z0-9]*)\}/g;

/**
 * Replaces each "{#name}" placeholder of `text` by `values[name]`. A
 * placeholder without a value stays as it is; a missing text gives "".
 */
export function fill(text: string | undefined | null, values: Readonly<Record<string, string | number>>): string {
  if (!text) return '';
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** The placeholder names of a text, in their order ("{#a} {#b}" gives ["a", "b"]). */
export function placeholders(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]);
}
