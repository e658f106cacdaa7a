/*
 * Runs each call declared in STOREFRONT_DOCUMENTS against a fake fetch, parses the query text that
 * was sent and compares it with what the table declares. The fake shop answers from the same
 * table, so a call that makes several requests can go on to the one under test. One walker turns
 * the parsed selections back into outline text without __typename, and a second one looks at
 * __typename alone. The fake, the stored user and the token are set afresh before each test, so
 * the call is sent again for each assertion.
 */
import { SecretStore } from '../../platform/secret_store';
import { DevLog } from '../../platform/dev_log';
import {
  Kind,
  parse,
  print,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { configureStorefront } from '../graphql/storefront_client';
import { answerFromTable } from '../testing/document_table';
import { data, installFakeFetch, type FakeFetch } from '../testing/fake_fetch';
import { STOREFRONT_DOCUMENTS } from '../testing/storefront_documents';
import { ShopifyAuth } from './shopify_auth';

// What each request must look like on the wire: the outlines are declared with each
// document (its `<service>_documents.table.ts`) in outline form, read back here from what
// was sent. `__typename` is checked separately and left out of the outlines.

// ---- reading a sent document back into outline form

function label(selection: SelectionSetNode['selections'][number]): string {
  if (selection.kind === Kind.INLINE_FRAGMENT) return `on ${selection.typeCondition?.name.value}`;
  if (selection.kind !== Kind.FIELD) throw new Error('no fragment spreads expected');
  // Values are printed as GraphQL, so variables keep their dollar sign: `products(first: 20,
  // after: $cursor)`. An alias leaves no trace here, since only the field's own name is used.
  const args = selection.arguments ?? [];
  if (args.length === 0) return selection.name.value;
  return `${selection.name.value}(${args.map((a) => `${a.name.value}: ${print(a.value)}`).join(', ')})`;
}

/**
 * Gives one line for each field or inline fragment that has selections of its own, indented two
 * spaces per level. `shop { __typename name brand { slogan } }` becomes "shop: name" and then "
 * brand: slogan".
 */
function outline(set: SelectionSetNode, depth: number): string[] {
  const lines: string[] = [];
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD && selection.name.value === '__typename') continue;
    // A plain field gets no line of its own; it is listed after the colon on its parent's line.
    if (selection.kind === Kind.FIELD && !selection.selectionSet) continue;
    const child =
      selection.kind === Kind.FIELD || selection.kind === Kind.INLINE_FRAGMENT
        ? selection.selectionSet!
        : undefined;
    const scalars = child!.selections
      .filter((s) => s.kind === Kind.FIELD && !s.selectionSet && s.name.value !== '__typename')
      .map((s) => (s.kind === Kind.FIELD ? s.name.value : ''));
    const head = ' '.repeat(depth) + label(selection);
    lines.push(scalars.length ? `${head}: ${scalars.join(', ')}` : head);
    lines.push(...outline(child!, depth + 2));
  }
  return lines;
}

/** Every selection set of an operation, field or fragment definition starts with one __typename; inline fragments have none. */
function typenameProblems(set: SelectionSetNode, where: string, owned: boolean): string[] {
  const problems: string[] = [];
  // Matched by field name, so an aliased __typename is counted too.
  const typenames = set.selections.filter(
    (s) => s.kind === Kind.FIELD && s.name.value === '__typename',
  );
  const first = set.selections[0];
  if (owned) {
    if (typenames.length !== 1) problems.push(`${where}: ${typenames.length} __typename`);
    // An alias would bring the value back under another key, so an aliased __typename does not
    // pass as the first field.
    if (first.kind !== Kind.FIELD || first.name.value !== '__typename' || first.alias) {
      problems.push(`${where}: __typename is not first`);
    }
  } else if (typenames.length !== 0) {
    problems.push(`${where}: inline fragment has its own __typename`);
  }
  // Ownership is decided anew at each level: a field inside an inline fragment must have its
  // __typename again. The path grows with it, as in "operation.node.on Product".
  for (const s of set.selections) {
    if (s.kind === Kind.FIELD && s.selectionSet) {
      problems.push(...typenameProblems(s.selectionSet, `${where}.${s.name.value}`, true));
    } else if (s.kind === Kind.INLINE_FRAGMENT) {
      problems.push(
        ...typenameProblems(s.selectionSet, `${where}.on ${s.typeCondition?.name.value}`, false),
      );
    }
  }
  return problems;
}

function operationOf(document: DocumentNode): OperationDefinitionNode {
  const op = document.definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!op || op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  return op;
}

// ---- every declared call of every document

const answer = answerFromTable(STOREFRONT_DOCUMENTS);

let fetch: FakeFetch;

// Each test gets a new fake, so the request numbers in the table count from that test's own first
// send.
beforeEach(() => {
  configureStorefront({ url: 'https://shop.test/api/2026-04/graphql.json', accessToken: 'sf' });
  ShopifyAuth.setServices({ secrets: SecretStore, log: (line) => DevLog.write(line) });
  ShopifyAuth._shopifyUser.clear();
  ShopifyAuth._currentCustomerAccessToken.clear();
  fetch = installFakeFetch(({ query }) => data(answer(query)));
});
afterAll(() => {
  configureStorefront(null);
  ShopifyAuth.setServices(null);
});

/**
 * A function, so that the instance is read when a test asks for it, after the services have been
 * set.
 */
const auth = () => ShopifyAuth.instance;

/**
 * A document with two calls gives two cases that share one header and outline. Without a `request`
 * the first one sent is checked.
 */
const cases = STOREFRONT_DOCUMENTS.flatMap(({ header, outline: expected, calls }) =>
  calls.map(({ name, send, request = 0, variables }) => ({
    name,
    send,
    request,
    header,
    expected,
    variables: Object.entries(variables),
  })),
);

describe.each(cases)('the $name request', ({ send, request, header, variables, expected }) => {
  let document: DocumentNode;
  let sentVariables: Record<string, unknown>;

  // Runs after the outer beforeEach, which has put the fake fetch in place by then.
  beforeEach(async () => {
    await send();
    const sent = fetch.sent[request];
    document = parse(sent.query);
    sentVariables = sent.variables;
  });

  // trim drops only the space around the whole declared outline; the indentation within it has to
  // match.
  it('selects what it should', () => {
    expect(outline(operationOf(document).selectionSet, 0).join('\n')).toBe(expected.trim());
  });

  it('has its name, variables and directive', () => {
    expect(print(document).split('\n')[0]).toBe(header);
  });

  it('carries __typename first in every selection set but those of inline fragments', () => {
    expect(typenameProblems(operationOf(document).selectionSet, 'operation', true)).toEqual([]);
  });

  // Compared as lists of entries, because toEqual on plain objects would ignore the order of the
  // keys.
  it('sends the variables in order with their values', () => {
    expect(Object.entries(sentVariables)).toEqual(variables);
  });
});

// The call passes neither a marketing choice nor a phone, yet both variables go out with fixed
// values.
it('the sign-up sends the same variables whatever it is given', async () => {
  await auth().createUserWithEmailAndPassword('b@example.com', '', '', 'pw-2');
  expect(fetch.sent[0].variables).toMatchObject({ acceptsMarketing: false, phone: null });
});
