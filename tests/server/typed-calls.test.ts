import { describe, expectTypeOf, it } from 'vitest';
import type { object } from '../../src/cloud/object';

// Type-level checks: `npm run typecheck` fails when a call no longer matches the backend's declaration.
type Client<N extends Parameters<typeof object>[0]> = ReturnType<typeof object<N>>;
type AnswerOf<F> = F extends (...a: never[]) => Promise<infer A> ? A : never;

describe('typed cloud calls', () => {
  it('take the arguments of the method schema and answer its envelope', () => {
    type Zep = Client<'zep'>;
    expectTypeOf<Parameters<Zep['getProductList']>>().toEqualTypeOf<
      [{ page: number; pageSize: number; keyword?: string | undefined }]
    >();
    type List = AnswerOf<Zep['getProductList']>;
    expectTypeOf<List['last']>().toEqualTypeOf<boolean>();
    expectTypeOf<List['data'][number]['title']>().toEqualTypeOf<string>();
    type Points = AnswerOf<Client<'user'>['getScoreCenterInfo']>;
    expectTypeOf<Points['err_msg']>().toEqualTypeOf<string>();
    expectTypeOf<AnswerOf<Client<'identity'>['loginBySms']>['uid']>().toEqualTypeOf<string>();
  });

  it('refuse an unknown object, method, argument or answer field', () => {
    // @ts-expect-error no such object
    expectTypeOf<Client<'orders'>>();
    // @ts-expect-error no such method
    expectTypeOf<Client<'zep'>['getProductLst']>();
    // @ts-expect-error the product id is text
    expectTypeOf<Client<'product'>['getProductDetail']>().toBeCallableWith(42);
    // @ts-expect-error the points answer carries err_msg, not errMsg
    expectTypeOf<AnswerOf<Client<'user'>['getScoreCenterInfo']>['errMsg']>();
    // @ts-expect-error a product list ends by `last`, with no cursor
    expectTypeOf<AnswerOf<Client<'zep'>['getProductList']>['last_time']>();
  });
});
