import { defineComponent } from 'vue';
import { CloudError, readEnvelope } from '../../cloud';
import { fire } from '../../kit/fire';
import { open, redirect } from '../../kit/router';
import { hideLoading, loading, toast } from '../../kit/ui';
import { buildUrl } from '../../kit/url';
import type ZrCalendar from '../../modules/zr-calendar/zr-calendar.vue';
import { fenToYuan } from '../../utils/format';
import type { PickedAddress } from '../../../wire/address';
import type { Coupon } from '../../../wire/coupon';
import type { FeeInfo, ServeDay } from '../../../wire/order';
import type { CalendarAnswer, Product } from '../../../wire/product';
import { readyToBook } from './booking-steps';
import { freshSlots, type SlotRow } from './time-slots';

/** What both booking pages keep in their form and offer to the pickers. */
interface BookingHost {
  form_data: {
    product: Product | '';
    pet_list: unknown[];
    address: PickedAddress | '';
    serve_date_list: ServeDay[];
    show_date_text: string;
    count: number;
    coupon_id: string;
    start_date?: string;
    end_date?: string;
  };
  initTotalFee(init_coupon?: boolean): Promise<void>;
}

/**
 * What the platform and the custom booking pages share: the calendar, the pickers they open, the checks
 * before a coupon or an order, the shown total and the hand-over to payment. Each page keeps its own form,
 * quote and agreement.
 */
export const bookingPage = defineComponent({
  data() {
    return {
      checked: false,
      slots: freshSlots() as SlotRow[],
      dateText: '',
      /** The latest quote; `quoted` stays false until one has succeeded. */
      quoted: false,
      total_fee: 0,
      fee_info: null as FeeInfo | null,
      coupon: null as Coupon | null,
      shake: false,
    };
  },
  computed: {
    /** The total in yuan without trailing zeros: 1250 fen is 12.5. */
    shownTotal(): string {
      return String(Number(fenToYuan(this.total_fee)));
    },
    /** The amount off of the coupon the form applies, null while it applies none. */
    couponMoney(): number | null {
      const id = (this as unknown as BookingHost).form_data.coupon_id;
      return id && this.coupon ? this.coupon.money : null;
    },
  },
  methods: {
    openCalendar() {
      const host = this as unknown as BookingHost;
      (this.$refs.calendar as InstanceType<typeof ZrCalendar>).show({
        month_list: host.form_data.product ? host.form_data.product.month_list : [],
        success: (answer: CalendarAnswer) => this.takeDays(answer),
      });
    },

    takeDays(answer: CalendarAnswer) {
      const host = this as unknown as BookingHost;
      this.dateText = answer.show_date_text;
      host.form_data.show_date_text = answer.show_date_text;
      host.form_data.serve_date_list = answer.serve_date_list;
      host.form_data.count = answer.serve_date_list.length;
      fire(host.initTotalFee());
      this.slots = freshSlots();
    },

    toAddress() {
      fire(open(buildUrl('pages/address/list')));
    },

    toPets() {
      fire(open(buildUrl('pages/pets/select')));
    },

    toRemarks() {
      fire(open(buildUrl('pages/order/remarks')));
    },

    /** Pets, address and days, in that order; each missing one is asked for and ends the check. */
    readyToBook(): Promise<boolean> {
      const f = (this as unknown as BookingHost).form_data;
      return readyToBook(
        {
          pets: f.pet_list.length,
          address: f.address,
          hasDays: f.serve_date_list.length > 0 || !!(f.start_date && f.end_date),
        },
        { pets: () => this.toPets(), address: () => this.toAddress(), calendar: () => this.openCalendar() },
      );
    },

    async toCoupon() {
      if (!(await this.readyToBook())) return;
      // the picker needs the order's amount: without a quote there is none to offer coupons against
      if (!this.quoted || !this.fee_info) {
        toast({ title: '费用计算中，请稍后再试', icon: 'none' });
        return;
      }
      const id = (this as unknown as BookingHost).form_data.coupon_id;
      fire(open(buildUrl('pages/coupon/select', { id, total: this.fee_info.all_fee })));
    },

    /** Creates the order under the mask, then the payment page takes this page's place. */
    async handOver(create: () => Promise<unknown>) {
      loading('正在提交中...');
      let env;
      try {
        env = readEnvelope((await create()) as { data: string });
      } catch (e) {
        // a call that raised leaves no mask up over the form
        hideLoading();
        toast({ title: e instanceof CloudError ? e.errMsg : '提交失败，请稍后重试', icon: 'none' });
        return;
      }
      hideLoading();
      if (!env.ok) {
        toast({ title: env.message, icon: 'none' });
        return;
      }
      await redirect(buildUrl('pages/pay/pay', { id: env.data, amount: this.total_fee }));
    },
  },
});
