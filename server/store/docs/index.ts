/*
 * Ties each collection name to the TypeScript type of the documents stored under it, so the name
 * alone is enough to pick the document type. The record types come from the sibling modules and
 * from the auth, file, geo, pay and sandbox modules that own them. Every import is type-only and
 * vanishes at run time, so this module loads none of those and can't create a run-time import
 * cycle with them. Nothing here checks stored JSON: a document that lacks a required field still
 * passes as its type.
 */
import type { TokenDoc, UserDoc } from '../../auth.js';
import type { FileDoc } from '../../files.js';
import type { PlaceDoc } from '../../geo/places.js';
import type { CertifyDoc } from '../../sandbox/face.js';
import type { LoginFailureDoc, SmsDoc } from '../../sandbox/sms.js';
import type {
  AddressDoc,
  CollectDoc,
  ConfigDoc,
  IncomeDoc,
  PetDoc,
  PushClientDoc,
  PushTicketDoc,
  RecheckTokenDoc,
  ReviewFailureDoc,
  SecretDoc,
  TagDoc,
} from './account.js';
import type { ContactMemberRecordDoc, PetContactOrderDoc, PetFollowDoc } from './adoption.js';
import type { CancelDoc } from './cancel.js';
import type { CommentDoc } from './comment.js';
import type { ConsultConversationDoc, ConsultTurnDoc } from './consulting.js';
import type { FeedbackDoc } from './feedback.js';
import type { ContactDoc } from './contact.js';
import type { AssistDoc, AssistHelpDoc, CampaignDoc, CouponDoc, GiftDoc } from './coupon.js';
import type { JoinInvitationDoc, JoinWaiverDoc, TestAttemptDoc, TestQuestionDoc } from './join.js';
import type { MemberDoc } from './member.js';
import type { NoticeDoc } from './notice.js';
import type { OrderDoc } from './order.js';
import type { DepositRecordDoc, SavingRecordDoc, SecondChargeDoc } from './payments.js';
import type { PaymentDoc } from '../../pay/mark-paid.js';
import type { PayParamDoc } from '../../pay/payments.js';
import type { SandboxTrade } from '../../sandbox/alipay.js';
import type { AdViewDoc, InviteCreditDoc, ScoreRecordDoc, SignInDoc } from './points.js';
import type { ProductDoc } from './product.js';
import type { RefundDoc } from './refund.js';
import type { ServeLogDoc } from './serve-log.js';
import type { OrderTipDoc, StaffAuditDoc } from './staff.js';
import type { ZepProductDoc } from './zep-product.js';
import type { SandboxTransferDoc, WithdrawDoc } from './withdraw.js';

/** The document type of every collection, by its name. */
export interface Docs {
  user: UserDoc;
  /**
   * The record's `value` is typed unknown, so a reader has to narrow it before use.
   */
  config: ConfigDoc;
  'qz-member': MemberDoc;
  'join-invitation': JoinInvitationDoc;
  'join-waiver': JoinWaiverDoc;
  'test-question': TestQuestionDoc;
  'test-attempt': TestAttemptDoc;
  address: AddressDoc;
  'serve-order': OrderDoc;
  'refund-order': RefundDoc;
  'member-cancel': CancelDoc;
  'qz-contact-order-record': ContactDoc;
  product: ProductDoc;
  'serve-log': ServeLogDoc;
  comment: CommentDoc;
  coupon: CouponDoc;
  'coupon-campaign': CampaignDoc;
  'coupon-gift': GiftDoc;
  'coupon-assist': AssistDoc;
  'coupon-assist-help': AssistHelpDoc;
  collect: CollectDoc;
  feedback: FeedbackDoc;
  pets: PetDoc;
  'pet-follows': PetFollowDoc;
  /**
   * Adoption contact orders only; the paid service orders are `OrderDoc` under 'serve-order'.
   */
  order: PetContactOrderDoc;
  'contact-member-record': ContactMemberRecordDoc;
  tags: TagDoc;
  places: PlaceDoc;
  'zep-product': ZepProductDoc;
  'score-record': ScoreRecordDoc;
  'sign-in': SignInDoc;
  /**
   * `tableOf` turns hyphens into underscores, so this name becomes c_user_income_record. A new
   * collection called 'user-income-record' would land on the same table.
   */
  user_income_record: IncomeDoc;
  'member-notice': NoticeDoc;
  'review-failure': ReviewFailureDoc;
  'sms-code': SmsDoc;
  'login-failure': LoginFailureDoc;
  'face-certify': CertifyDoc;
  'recheck-token': RecheckTokenDoc;
  'invite-credit': InviteCreditDoc;
  'ad-view': AdViewDoc;
  'push-client': PushClientDoc;
  'order-payment': PaymentDoc;
  'pay-param': PayParamDoc;
  'second-charge': SecondChargeDoc;
  'saving-record': SavingRecordDoc;
  'deposit-record': DepositRecordDoc;
  'sandbox-trade': SandboxTrade;
  'push-ticket': PushTicketDoc;
  file: FileDoc;
  secret: SecretDoc;
  token: TokenDoc;
  'staff-audit': StaffAuditDoc;
  'order-tip': OrderTipDoc;
  'user-withdraw-record': WithdrawDoc;
  'sandbox-transfer': SandboxTransferDoc;
  'consult-conversation': ConsultConversationDoc;
  'consult-turn': ConsultTurnDoc;
}

/**
 * COLLECTIONS must satisfy a record over this union, so a name added to `Docs` without an index
 * list there, or listed there but absent here, fails to compile. A name known only at run time is
 * narrowed to this type by `isCollection`.
 */
export type CollectionName = keyof Docs;
