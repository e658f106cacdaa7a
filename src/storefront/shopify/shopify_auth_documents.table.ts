import { declareDocuments } from '../testing/document_table';
import { customerNode } from '../testing/fixtures';
import { indent } from '../testing/shared_outlines';
import { ShopifyAuth } from './shopify_auth';
import * as documents from './shopify_auth_documents';

const CUSTOMER_FIELDS = `
acceptsMarketing, createdAt, displayName, email, tags, firstName, id, lastName, phone
  addresses(first: 10)
    edges
      node: address1, address2, city, company, country, countryCodeV2, firstName, id, lastName, latitude, longitude, name, phone, province, provinceCode, zip
  defaultAddress: address1, address2, city, company, country, countryCodeV2, firstName, id, lastName, latitude, longitude, name, phone, province, zip, provinceCode
`.trim();

const EXPIRY = '2030-01-01T00:00:00Z';
const tokenPayload = (accessToken: string) => ({
  customerAccessToken: { accessToken, expiresAt: EXPIRY },
});

const auth = () => ShopifyAuth.instance;

export const AUTH_DOCUMENTS = declareDocuments(documents, {
  ACCESS_TOKEN_CREATE_MUTATION: {
    header: 'mutation customerAccessTokenCreate($email: String!, $password: String!) {',
    outline: `
customerAccessTokenCreate(input: {email: $email, password: $password})
  customerAccessToken: expiresAt, accessToken
`,
    answer: () => ({ customerAccessTokenCreate: tokenPayload('cust-tok') }),
    calls: [
      {
        name: 'access token',
        send: () => auth()._createAccessToken('ada@example.com', 'pw-1'),
        variables: { email: 'ada@example.com', password: 'pw-1' },
      },
    ],
  },
  CUSTOMER_QUERY: {
    header: 'query ($customerAccessToken: String!) {',
    outline: `customer(customerAccessToken: $customerAccessToken): ${CUSTOMER_FIELDS}`,
    answer: () => ({ customer: customerNode() }),
    calls: [
      {
        name: 'customer (second request of a sign-in)',
        send: () => auth().signInWithEmailAndPassword('ada@example.com', 'pw-1'),
        request: 1,
        variables: { customerAccessToken: 'cust-tok' },
      },
      {
        name: 'customer (profile refresh)',
        send: () => auth().fetchCustomer('cust-tok'),
        variables: { customerAccessToken: 'cust-tok' },
      },
    ],
  },
  CUSTOMER_CREATE_MUTATION: {
    header:
      'mutation MyMutation($firstName: String, $lastName: String, $email: String!, $password: String!, $acceptsMarketing: Boolean, $phone: String) {',
    outline: `
customerCreate(input: {firstName: $firstName, lastName: $lastName, email: $email, password: $password, acceptsMarketing: $acceptsMarketing, phone: $phone})
  customer: ${indent(CUSTOMER_FIELDS, 2).trim()}
  customerUserErrors: code, field, message
`,
    answer: () => ({ customerCreate: { customer: customerNode(), customerUserErrors: [] } }),
    calls: [
      {
        name: 'new customer',
        send: () =>
          auth().createUserWithEmailAndPassword('ada@example.com', 'Ada', 'Lovelace', 'pw-1'),
        variables: {
          firstName: 'Ada',
          lastName: 'Lovelace',
          email: 'ada@example.com',
          password: 'pw-1',
          acceptsMarketing: false,
          phone: null,
        },
      },
    ],
  },
  ACCESS_TOKEN_RENEW_MUTATION: {
    header: 'mutation customerAccessTokenRenew($customerAccessToken: String!) {',
    outline: `
customerAccessTokenRenew(customerAccessToken: $customerAccessToken)
  customerAccessToken: accessToken, expiresAt
  userErrors: field, message
`,
    answer: () => ({ customerAccessTokenRenew: { ...tokenPayload('new-tok'), userErrors: [] } }),
    calls: [
      {
        name: 'renewal',
        send: () => auth()._renewAccessToken('old-tok'),
        variables: { customerAccessToken: 'old-tok' },
      },
    ],
  },
  ACCESS_TOKEN_DELETE_MUTATION: {
    header: 'mutation customerAccessTokenDelete($customerAccessToken: String!) {',
    outline: `
customerAccessTokenDelete(customerAccessToken: $customerAccessToken): deletedAccessToken
  userErrors: field, message
`,
    answer: () => ({
      customerAccessTokenDelete: { deletedAccessToken: 'cust-tok', userErrors: [] },
    }),
    calls: [
      {
        name: 'token deletion (sign-out)',
        send: () => auth().deleteAccessToken('old-tok'),
        variables: { customerAccessToken: 'old-tok' },
      },
    ],
  },
  CUSTOMER_RECOVER_MUTATION: {
    header: 'mutation customerRecover($email: String!) {',
    outline: `
customerRecover(email: $email)
  customerUserErrors: code, field, message
`,
    answer: () => ({ customerRecover: { customerUserErrors: [] } }),
    calls: [
      {
        name: 'password recovery',
        send: () => auth().recoverPassword('ada@example.com'),
        variables: { email: 'ada@example.com' },
      },
    ],
  },
});
