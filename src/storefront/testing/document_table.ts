import { Kind, parse, print, type OperationDefinitionNode } from 'graphql';

// What the tests know of each Storefront document, declared once beside the document
// (`<service>_documents.table.ts`): the schema, wire and query-cost tests and the demo's
// list of documents all read it from there.

/** One way the app sends a document: what makes it go and what it carries. */
export type WireCall = {
  /** The case's name in the wire test. */
  readonly name: string;
  readonly send: () => Promise<unknown>;
  /** Which of the requests `send` makes is this document's, when another goes first. */
  readonly request?: number;
  /** The variables as the app sends them, in their order. */
  readonly variables: Readonly<Record<string, unknown>>;
};

export type DocumentDeclaration = {
  /** The document's first printed line: its kind, name, variables and directives. */
  readonly header: string;
  /** What it selects on the wire, in the outline form read back by wire.test.ts. */
  readonly outline: string;
  /** The `data` of the answer the fake shop gives it. */
  readonly answer: () => unknown;
  readonly calls: readonly [WireCall, ...WireCall[]];
};

export type DeclaredDocument = DocumentDeclaration & {
  /** The name the documents module exports it under. */
  readonly name: string;
  readonly text: string;
};

/** The names a documents module exports its document texts under (it also exports sizes). */
type DocumentNames<M> = { [K in keyof M]: M[K] extends string ? K : never }[keyof M] & string;

/** The document texts a documents module exports, by name. */
export function documentTexts(documents: object): [string, string][] {
  return Object.entries(documents).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
}

/**
 * The table of one documents module: one declaration for each document it exports, no more
 * and no fewer (the type says so, and so does this at run time).
 */
export function declareDocuments<M extends object>(
  documents: M,
  table: { readonly [K in DocumentNames<M>]: DocumentDeclaration },
): { readonly [K in DocumentNames<M>]: DeclaredDocument } {
  const texts = documentTexts(documents);
  const declared = Object.keys(table);
  const names = texts.map(([name]) => name);
  const missing = names.filter((name) => !declared.includes(name));
  const extra = declared.filter((name) => !names.includes(name));
  if (missing.length || extra.length) {
    throw new Error(
      `Undeclared documents: ${missing.join(', ')}; not documents: ${extra.join(', ')}`,
    );
  }
  const entries = texts.map(([name, text]) => {
    const declaration: DocumentDeclaration = table[name as DocumentNames<M>];
    return [name, { ...declaration, name, text }];
  });
  return Object.fromEntries(entries);
}

function operationOf(text: string): OperationDefinitionNode {
  const op = parse(text).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (!op || op.kind !== Kind.OPERATION_DEFINITION) throw new Error('no operation');
  return op;
}

/**
 * What tells documents apart on the wire whatever their page sizes or __typename: kind,
 * name, variables and top-level fields.
 */
export function documentSignature(text: string): string {
  const op = operationOf(text);
  const variables = (op.variableDefinitions ?? []).map((v) => print(v)).join(', ');
  const roots = op.selectionSet.selections
    .map((s) => (s.kind === Kind.FIELD ? s.name.value : ''))
    .filter((name) => name !== '__typename');
  return `${op.operation} ${op.name?.value ?? ''}(${variables}) { ${roots.join(' ')} }`;
}

/** Answers each sent document with its declaration's answer; any other document fails. */
export function answerFromTable(
  documents: readonly DeclaredDocument[],
): (query: string) => unknown {
  const bySignature = new Map(documents.map((d) => [documentSignature(d.text), d]));
  return (query) => {
    const declared = bySignature.get(documentSignature(query));
    if (!declared) throw new Error(`No declared document is sent as ${documentSignature(query)}`);
    return declared.answer();
  };
}
