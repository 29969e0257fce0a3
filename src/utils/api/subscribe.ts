/** Message subscriptions belong to the mini program; in the app both answer false and do nothing. */
export const requestSubscribeMessage = (_options?: { type?: string }): false => false;

export const getWxTemplateIds = (): false => false;
