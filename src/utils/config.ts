import { db } from '../cloud';
import { storage } from '../kit/storage';
import type { ConfigValues } from '../../wire/config';

export type ConfigName = keyof ConfigValues;

/** Records kept on the phone under a key of their own name; a missing record leaves the kept value. */
const STORED = ['customer_service_wechat', 'qy_wx_serve'] as const satisfies readonly ConfigName[];
type StoredName = (typeof STORED)[number];

const isStored = (name: ConfigName): name is StoredName => (STORED as readonly ConfigName[]).includes(name);

/** The value of the config record of that name, or undefined when there is none. */
export async function readConfig<K extends ConfigName>(name: K): Promise<ConfigValues[K] | undefined> {
  const res = await db
    .collection('config')
    .where({ name })
    .field(['value'])
    .of<{ value: ConfigValues[K] }>()
    .limit(1)
    .get();
  const value = res.data[0]?.value;
  if (value !== undefined && isStored(name)) storage.set(name, value);
  return value;
}

/** The value the last read of a kept record left on the phone. */
export const keptConfig = <K extends StoredName>(name: K): ConfigValues[K] | '' => storage.get<ConfigValues[K]>(name);
