/*
 * Holds the key hand-over tags and a blank reminder that fills missing sub-records.
 */
import type { Reminder } from '../../../wire/order';

export const KEY_TAGS = ['密码锁', '快递柜', '面交', '闪送/美团跑腿', '放在指定位置', '家中有人'];

/**
 * Built per call, so callers don't share the nested location arrays.
 */
export const freshReminder = (): Reminder => ({
  keys: { keyworks: '', remarks: '' },
  food: { location: [], remarks: '' },
  water: { location: [], remarks: '' },
  cat_dog: { location: [], remarks: '' },
  remarks: '',
});
