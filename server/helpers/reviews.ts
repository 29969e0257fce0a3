import { CERT_STATUS, SITTER_STATUS, type SitterStatus } from '../../wire/member.js';
import { Refusal } from '../dispatch/errors.js';
import type { MemberDoc, PreferredDoc } from '../store/docs/member.js';
import { PREFERRED_STATUS } from '../../wire/preferred.js';
import { timeText } from './calendar.js';
import { preferredUntil } from './preferred.js';
import type { CollectionName } from '../store/docs/index.js';
import type { Collection, Doc, Store } from '../store/store.js';
import { moveSitter } from './sitter-move.js';
import { PET_STATUS } from '../../wire/adoption.js';
import { publishRefusal } from './own-product.js';
import { PRODUCT_STATUS } from '../../wire/member-product.js';
import type { ProductDoc } from '../store/docs/product.js';

/**
 * Who decides a review: staff over HTTP, who never review their own record, or the operator's command on
 * the server's machine. The operator is a symbol, so nothing that comes over the wire can pass for it.
 */
export const OPERATOR = Symbol('operator');
export type Reviewer = { staffUid: string } | typeof OPERATOR;

/** A record waiting for a review, as the operator's list shows it. */
export interface Waiting {
  id: string;
  lines: string[];
}

export interface ReviewKind {
  title: string;
  waiting(store: Store): Waiting[];
  approve(store: Store, reviewer: Reviewer, id: string): void;
  reject(store: Store, reviewer: Reviewer, id: string, reason: string): void;
}

/** The longest reason a rejection carries; the sitter reads it in a dialog. */
export const REASON_MAX = 100;

interface StatusReview {
  title: string;
  collection: CollectionName;
  /** The sub-record that holds `status` and `statusMsg`; the record itself when absent. */
  sub?: string;
  waitingStatus: number;
  passed: { status: number; statusMsg: string };
  failedStatus: number;
  notFound: string;
  notWaiting: string;
  /** The account that owns a record: staff may not review their own. */
  ownerOf(doc: Doc): string;
  /** Writes the decision on the record still waiting; answers whether it did. A plain compare-and-set when absent. */
  write?(store: Store, reviewer: Reviewer, doc: Doc, result: { status: number; statusMsg: string }): boolean;
  describe(doc: Doc): string[];
}

/** A review that moves `status` (of the record or a sub-record) from waiting to passed or failed, once. */
function statusReview(k: StatusReview): ReviewKind {
  const statusField = k.sub ? `${k.sub}.status` : 'status';
  const records = (store: Store) => store.collection(k.collection) as unknown as Collection<Doc>;
  const decide = (store: Store, reviewer: Reviewer, id: string, result: { status: number; statusMsg: string }) => {
    const doc = records(store).get(id);
    if (!doc) throw new Refusal(1, k.notFound);
    if (reviewer !== OPERATOR && k.ownerOf(doc) === reviewer.staffUid) throw new Refusal(1, '不能审核自己的资料');
    const patch = k.sub ? { [k.sub]: { ...(doc[k.sub] as object), ...result } } : result;
    const done = k.write
      ? k.write(store, reviewer, doc, result)
      : !!records(store).updateIf(id, { [statusField]: k.waitingStatus }, patch);
    if (!done) throw new Refusal(1, k.notWaiting);
  };
  return {
    title: k.title,
    waiting: (store) =>
      records(store)
        .find({ [statusField]: k.waitingStatus })
        .map((doc) => ({ id: doc._id, lines: k.describe(doc) })),
    approve: (store, reviewer, id) => decide(store, reviewer, id, k.passed),
    reject: (store, reviewer, id, reason) => {
      const statusMsg = reason.trim();
      if (!statusMsg) throw new Refusal(1, '请填写审核失败原因');
      if (statusMsg.length > REASON_MAX) throw new Refusal(1, `审核失败原因不能超过${REASON_MAX}字`);
      decide(store, reviewer, id, { status: k.failedStatus, statusMsg });
    },
  };
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const sitterOwner = (doc: Doc) => text(doc.user_id);

/** Adoption pets waiting for a review; a pet of the archive alone is not offered. */
const ADOPTION_WAITING = { status: PET_STATUS.reviewing, adoption: { $exists: true }, isDel: { $neq: true } };

function adoptionLines(doc: Doc): string[] {
  const adoption = (doc.adoption ?? {}) as { price?: unknown; wechat?: unknown };
  const address = doc.address as { name?: unknown } | undefined;
  return [
    `名字：${text(doc.name)}  品种：${text(doc.breed)}  年龄：${text(doc.age)}岁  体重：${text(doc.weight)}`,
    `价格：${text(adoption.price)}元  手机：${text(doc.mobile)}  微信：${text(adoption.wechat)}  现居地：${text(address?.name)}`,
    `介绍：${text(doc.introduce)}`,
  ];
}

/**
 * Every kind of record that waits for a review, by the name the operator's command takes. A later kind
 * (preferred applications, own products, adoption pets) is one more entry.
 */
export const REVIEW_KINDS = {
  member: statusReview({
    title: '宠托师资料',
    collection: 'qz-member',
    waitingStatus: SITTER_STATUS.reviewing,
    passed: { status: SITTER_STATUS.online, statusMsg: '审核通过' },
    failedStatus: SITTER_STATUS.rejected,
    notFound: '宠托师不存在',
    notWaiting: '资料未在审核中',
    ownerOf: sitterOwner,
    // a profile decision is a sitter move, audited like every other
    write: (store, reviewer, doc, result) =>
      !!moveSitter(store, doc as unknown as MemberDoc, {
        uid: reviewer === OPERATOR ? 'operator' : reviewer.staffUid,
        action: result.status === SITTER_STATUS.online ? 'approve' : 'reject',
        from: [SITTER_STATUS.reviewing],
        to: result.status as SitterStatus,
        statusMsg: result.statusMsg,
        now: Date.now(),
        stale: false,
      }),
    describe: (doc) => {
      const address = doc.address as { name?: unknown } | undefined;
      return [
        `昵称：${text(doc.nickname)}  手机：${text(doc.mobile)}  微信：${text(doc.wechat)}`,
        `服务地址：${text(address?.name)}`,
        `介绍：${text(doc.introduce)}`,
      ];
    },
  }),
  certificate: statusReview({
    title: '职业证书',
    collection: 'qz-member',
    sub: 'certificate',
    waitingStatus: CERT_STATUS.reviewing,
    passed: { status: CERT_STATUS.passed, statusMsg: '认证通过' },
    failedStatus: CERT_STATUS.failed,
    notFound: '宠托师不存在',
    notWaiting: '证书未在审核中',
    ownerOf: sitterOwner,
    describe: (doc) => {
      const c = (doc.certificate ?? {}) as Record<string, unknown>;
      return [
        `宠托师：${text(doc.nickname)}  手机：${text(doc.mobile)}`,
        `职业：${text(c.name)}  等级：${text(c.level)}  证书号：${text(c.number)}`,
        `照片：${text(c.url)}`,
      ];
    },
  }),
  preferred: statusReview({
    title: '优选宠托师申请',
    collection: 'qz-member',
    sub: 'preferred',
    waitingStatus: PREFERRED_STATUS.reviewing,
    passed: { status: PREFERRED_STATUS.valid, statusMsg: '' },
    failedStatus: PREFERRED_STATUS.rejected,
    notFound: '宠托师不存在',
    notWaiting: '优选申请未在审核中',
    ownerOf: sitterOwner,
    // an approval starts the mark's validity and turns the flag on; a rejection keeps its reason for the sitter
    write: (store, _reviewer, doc, result) => {
      const passed = result.status === PREFERRED_STATUS.valid;
      const held = (doc.preferred ?? {}) as PreferredDoc;
      const preferred: PreferredDoc = passed
        ? { ...held, status: PREFERRED_STATUS.valid, status_msg: '', invalid_time: preferredUntil(Date.now()) }
        : { ...held, status: PREFERRED_STATUS.rejected, status_msg: result.statusMsg };
      return !!store
        .collection('qz-member')
        .updateIf(doc._id, { 'preferred.status': PREFERRED_STATUS.reviewing }, { preferred, is_preferred: passed });
    },
    describe: (doc) => [
      `宠托师：${text(doc.nickname)}  手机：${text(doc.mobile)}`,
      `申请时间：${timeText(Number((doc.preferred as PreferredDoc | undefined)?.apply_time ?? 0))}`,
    ],
  }),
  adoption: {
    ...statusReview({
      title: '领养宠物',
      collection: 'pets',
      waitingStatus: PET_STATUS.reviewing,
      passed: { status: PET_STATUS.listed, statusMsg: '审核通过' },
      failedStatus: PET_STATUS.rejected,
      notFound: '宠物不存在',
      notWaiting: '宠物未在审核中',
      ownerOf: sitterOwner,
      // only pets offered for adoption; a pet keeps its message under status_msg
      write: (store, _reviewer, doc, result) =>
        !!store
          .collection('pets')
          .updateIf(doc._id, ADOPTION_WAITING, { status: result.status, status_msg: result.statusMsg }),
      describe: adoptionLines,
    }),
    waiting: (store: Store) =>
      store
        .collection('pets')
        .find(ADOPTION_WAITING, { sort: [['create_time', 'asc']] })
        .map((doc) => ({ id: doc._id, lines: adoptionLines(doc) })),
  },
  product: statusReview({
    title: '宠托师服务项目',
    collection: 'product',
    waitingStatus: PRODUCT_STATUS.reviewing,
    passed: { status: PRODUCT_STATUS.online, statusMsg: '' },
    failedStatus: PRODUCT_STATUS.refused,
    notFound: '服务项目不存在',
    notWaiting: '项目未在审核中',
    ownerOf: sitterOwner,
    // a product goes online only while its sitter may still publish it: the rules are read again here
    write: (store, _reviewer, doc, result) => {
      const product = doc as unknown as ProductDoc;
      if (result.status === PRODUCT_STATUS.online) {
        const member = product.member_id ? store.collection('qz-member').get(product.member_id) : undefined;
        if (!member) throw new Refusal(1, '宠托师不存在');
        const refusal = publishRefusal(store, member, product.serve_type, Date.now());
        if (refusal) throw new Refusal(1, `不能上线：${refusal}`);
      }
      return !!store
        .collection('product')
        .updateIf(doc._id, { status: PRODUCT_STATUS.reviewing, removed_time: { $exists: false } }, result);
    },
    describe: (doc) => {
      const p = doc as unknown as ProductDoc;
      const blocks = (p.serve_content ?? []).map((b) => (b.type === 'text' ? b.content : `[${b.type}] ${b.content}`));
      return [
        `类型：${text(p.serve_type)}  标题：${text(p.title)}  价格：${text(p.price)}元/${text(p.unit)}`,
        `简述：${text(p.content)}  服务对象：${(p.serve_object ?? []).join('、')}`,
        `封面：${text(p.photo_file?.url)}  相册：${(p.album ?? []).map((f) => f.url).join(' ')}`,
        ...(p.address ? [`寄养地址：${text(p.address.name)}`] : []),
        ...(p.edit_files?.length ? [`本次修改：${p.edit_files.join('、')}`] : []),
        `服务内容：${blocks.join(' | ')}`,
      ];
    },
  }),
} satisfies Record<string, ReviewKind>;

export type ReviewKindName = keyof typeof REVIEW_KINDS;

export const isReviewKind = (name: string): name is ReviewKindName => Object.hasOwn(REVIEW_KINDS, name);
