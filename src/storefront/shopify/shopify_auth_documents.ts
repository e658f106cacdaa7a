const ADDRESS_FIELDS = `
  address1 address2 city company country countryCodeV2 firstName id lastName latitude longitude
  name phone province provinceCode zip
`;

// The default address lists its last three fields in a different order.
const DEFAULT_ADDRESS_FIELDS = `
  address1 address2 city company country countryCodeV2 firstName id lastName latitude longitude
  name phone province zip provinceCode
`;

const CUSTOMER_FIELDS = `
  acceptsMarketing createdAt displayName email tags firstName id lastName phone
  addresses(first: 10) {
    edges {
      node { ${ADDRESS_FIELDS} }
    }
  }
  defaultAddress { ${DEFAULT_ADDRESS_FIELDS} }
`;

export const ACCESS_TOKEN_CREATE_MUTATION = `
mutation customerAccessTokenCreate($email: String!, $password: String!) {
  customerAccessTokenCreate(input: {email: $email, password: $password}) {
    customerAccessToken { expiresAt accessToken }
  }
}
`;

export const CUSTOMER_QUERY = `
query ($customerAccessToken: String!) {
  customer(customerAccessToken: $customerAccessToken) { ${CUSTOMER_FIELDS} }
}
`;

export const CUSTOMER_CREATE_MUTATION = `
mutation MyMutation($firstName: String, $lastName: String, $email: String!, $password: String!, $acceptsMarketing: Boolean, $phone: String) {
  customerCreate(
    input: {firstName: $firstName, lastName: $lastName, email: $email, password: $password, acceptsMarketing: $acceptsMarketing, phone: $phone}
  ) {
    customer { ${CUSTOMER_FIELDS} }
    customerUserErrors { code field message }
  }
}
`;

export const ACCESS_TOKEN_RENEW_MUTATION = `
mutation customerAccessTokenRenew($customerAccessToken: String!) {
  customerAccessTokenRenew(customerAccessToken: $customerAccessToken) {
    customerAccessToken { accessToken expiresAt }
    userErrors { field message }
  }
}
`;

export const ACCESS_TOKEN_DELETE_MUTATION = `
mutation customerAccessTokenDelete($customerAccessToken: String!) {
  customerAccessTokenDelete(customerAccessToken: $customerAccessToken) {
    deletedAccessToken
    userErrors { field message }
  }
}
`;

export const CUSTOMER_RECOVER_MUTATION = `
mutation customerRecover($email: String!) {
  customerRecover(email: $email) {
    customerUserErrors { code field message }
  }
}
`;
