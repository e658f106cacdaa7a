const POLICY = '{ id title handle url }';

// The shop's legal pages; a policy the shop has not set comes back null.
export const SHOP_POLICIES_QUERY = `
query shopPolicies {
  shop {
    privacyPolicy ${POLICY}
    termsOfService ${POLICY}
    refundPolicy ${POLICY}
    shippingPolicy ${POLICY}
  }
}
`;
