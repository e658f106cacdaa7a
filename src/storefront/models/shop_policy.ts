import { asObject, objOf, optObjOf, textOf } from '../graphql/answer_reader';

/** The shop's policies, in the order the profile lists them. */
const POLICY_KINDS = ['privacyPolicy', 'termsOfService', 'refundPolicy', 'shippingPolicy'] as const;

type PolicyKind = (typeof POLICY_KINDS)[number];

/** One policy the shop has set, with the address of its page. */
export type ShopPolicy = {
  readonly kind: PolicyKind;
  readonly id: string;
  readonly title: string;
  readonly handle: string;
  readonly url: string;
};

/** The policies under `shop`, in POLICY_KINDS order; one the shop has not set is left out. */
export function readShopPolicies(data: unknown, path: string): ShopPolicy[] {
  const shop = objOf(asObject(data, path).shop, path, 'shop');
  const policies: ShopPolicy[] = [];
  for (const kind of POLICY_KINDS) {
    const at = path ? `${path}.shop` : 'shop';
    const o = optObjOf(shop[kind], at, kind);
    if (!o) continue;
    const where = `${at}.${kind}`;
    policies.push({
      kind,
      id: textOf(o.id, where, 'id'),
      title: textOf(o.title, where, 'title'),
      handle: textOf(o.handle, where, 'handle'),
      url: textOf(o.url, where, 'url'),
    });
  }
  return policies;
}
