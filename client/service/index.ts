// The service access layer as the area modules use it.
export { SiteAddresses } from './addresses';
export { callBack, type Completion } from './callback';
export {
  catalogue,
  FAILURE_TEXT_T1,
  FAILURE_TEXT_T2,
  FAILURE_TEXT_T3,
  PROFILE_UPDATE_FAILED_TEXT,
  TRANSPORT_FAILURE_TEXTS,
  TRY_AGAIN_LATER_TEXT,
  type AlertKind,
  type CatalogueEntry,
  type CodeFailure,
  type Credentials,
  type Method,
  type OwningModule,
  type SuccessTest,
  type TransportText,
} from './catalogue';
export { NetworkActivity, type ActivityChange, type ActivityListener } from './network-activity';
export { isRecord, type CallOutcome } from './reply-judge';
export { REQUEST_HEADERS, type ApplicationCredential, type CredentialPairValue } from './request-body';
export {
  ServiceClient,
  type AlertsPort,
  type FieldsOf,
  type OutcomeOf,
  type OutcomeReply,
  type ServiceClientDependencies,
} from './service-client';
export type { ReplyOf, RequestOf, WireCalls, WirePath } from '../../contract/wire/index';
