// The community area's door for the rest of the app.
export { PartnerChatThread } from './partners/PartnerChatThread';
export type { PartnerChatThreadProps } from './partners/PartnerChatThread';
export { PartnerProfileSheet } from './partners/PartnerProfileSheet';
export type { PartnerProfileSheetProps } from './partners/PartnerProfileSheet';
export { resolvePartnerConnection, connectionView } from './partners/partnerConnection';
export type { PartnerLookup, PartnerLookupPhase, ConnectionView } from './partners/partnerConnection';
