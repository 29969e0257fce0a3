/** What the backend answers when a sitter asks to call the customer of an order. */
export interface ContactAnswer {
  /** The contact record of this call, which the app stamps with the call's times. */
  id: string;
  mobile: string;
}

export const CONTACT_TYPE = '联系客户';
