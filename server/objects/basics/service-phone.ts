import { method, noArgs } from '../../dispatch/define.js';

export const basicsServicePhone = {
  /** The customer-service phone number of the config record `customer_service_phone`; empty when none is set. */
  getCustomerServicePhone: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => {
    const row = ctx.store.collection('config').findOne({ name: 'customer_service_phone' });
    return typeof row?.value === 'string' ? row.value : '';
  }),
};
