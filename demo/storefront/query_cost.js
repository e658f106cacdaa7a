'use strict';
// Depth and requested cost of a validated document, worked out before anything runs, so a
// query that asks for millions of objects is refused instead of keeping the server busy.
// Cost follows Shopify's calculated query cost: an object costs 1, a scalar or enum 0, a
// connection 2 plus its `first`/`last` times what each item asks for, a mutation 10, and a
// union or interface the dearest of its type conditions.
const {
  GraphQLError,
  Kind,
  getArgumentValues,
  getNamedType,
  getNullableType,
  getOperationAST,
  getVariableValues,
  isInterfaceType,
  isLeafType,
  isListType,
  isObjectType,
} = require('graphql');

/**
 * @typedef {import('graphql').GraphQLNamedType} NamedType
 * @typedef {import('graphql').SelectionSetNode} SelectionSetNode
 * @typedef {import('graphql').FragmentDefinitionNode} FragmentDefinitionNode
 * @typedef {{ cost: number, depth: number }} Measure
 */

// Shopify refuses a query over 1,000; the app's own product and cart pages ask for far more
// (pages of 250 inside pages of 250), so the demo answers up to a ceiling above them.
const MAX_COST = 1000;
const DEMO_MAX_COST = 250_000_000;
const MAX_DEPTH = 20;
const MUTATION_COST = 10;
const CONNECTION_COST = 2;

// Past this a cost is no longer exact; it is refused long before, so it is held here rather
// than let it grow to Infinity, which JSON cannot carry.
const capped = (/** @type {number} */ cost) => Math.min(cost, Number.MAX_SAFE_INTEGER);

const isConnection = (/** @type {NamedType} */ type) => type.name.endsWith('Connection');
// An edge only wraps its node: the node is what is counted.
const isEdge = (/** @type {NamedType} */ type) => type.name.endsWith('Edge');

/**
 * How many items a list field asks for: its `first`/`last`, the length of a list argument, or one.
 * @param {Record<string, unknown>} args
 * @param {number} inherited
 */
function listSize(args, inherited) {
  const counts = /** @type {number[]} */ ([args.first, args.last].filter(Number.isInteger));
  if (counts.length) return Math.max(0, ...counts);
  const lists = Object.values(args).filter(Array.isArray);
  if (lists.length) return Math.max(...lists.map((list) => list.length));
  return inherited;
}

/**
 * Measures one operation of a document that has passed validation.
 * @param {import('graphql').GraphQLSchema} schema
 * @param {import('graphql').DocumentNode} document
 * @param {string | null | undefined} operationName
 * @param {Record<string, unknown> | null | undefined} rawVariables
 * @returns {Measure | null} null when the variables do not coerce;
 *   execution then answers with its own errors without running anything.
 */
function measureOperation(schema, document, operationName, rawVariables) {
  const operation = getOperationAST(document, operationName);
  if (!operation) return null;
  const coerced = getVariableValues(
    schema,
    operation.variableDefinitions ?? [],
    rawVariables ?? {},
  );
  if (coerced.errors) return null;
  const variables = coerced.coerced;
  /** @type {Map<string, FragmentDefinitionNode>} */
  const fragments = new Map();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION)
      fragments.set(definition.name.value, definition);
  }
  // A fragment measures the same wherever it is spread: remembered, so spreads that fan out
  // level after level stay linear in the document's size.
  /** @type {Map<string, Measure>} */
  const measured = new Map();

  /**
   * @param {SelectionSetNode} node
   * @param {NamedType} parentType
   * @param {number} itemCount
   * @param {boolean} isRoot
   * @returns {Measure}
   */
  function selectionSet(node, parentType, itemCount, isRoot) {
    let cost = 0;
    let depth = 0;
    /** @type {Map<string, number>} */
    const byCondition = new Map();
    for (const selection of node.selections) {
      if (selection.kind === Kind.FIELD) {
        const field = fieldCost(selection, parentType, itemCount, isRoot);
        cost += field.cost;
        depth = Math.max(depth, field.depth);
        continue;
      }
      let fragment;
      let condition;
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const name = selection.name.value;
        // Validation has made sure that every spread fragment is defined.
        const definition = /** @type {FragmentDefinitionNode} */ (fragments.get(name));
        condition = definition.typeCondition.name.value;
        const key = `${name} ${itemCount} ${isRoot}`;
        if (!measured.has(key)) measured.set(key, inner(definition, condition, itemCount, isRoot));
        fragment = /** @type {Measure} */ (measured.get(key));
      } else {
        condition = selection.typeCondition?.name.value ?? parentType.name;
        fragment = inner(selection, condition, itemCount, isRoot);
      }
      depth = Math.max(depth, fragment.depth);
      if (condition === parentType.name) cost += fragment.cost;
      else byCondition.set(condition, (byCondition.get(condition) ?? 0) + fragment.cost);
    }
    return { cost: capped(cost + Math.max(0, ...byCondition.values())), depth };
  }

  /**
   * @param {{ selectionSet: SelectionSetNode }} node a fragment or inline fragment
   * @param {string} typeName its type condition, known to the schema after validation
   * @param {number} itemCount
   * @param {boolean} isRoot
   */
  function inner(node, typeName, itemCount, isRoot) {
    const type = /** @type {NamedType} */ (schema.getType(typeName));
    return selectionSet(node.selectionSet, type, itemCount, isRoot);
  }

  /**
   * @param {import('graphql').FieldNode} node
   * @param {NamedType} parentType
   * @param {number} itemCount
   * @param {boolean} isRoot
   * @returns {Measure}
   */
  function fieldCost(node, parentType, itemCount, isRoot) {
    const definition =
      isObjectType(parentType) || isInterfaceType(parentType)
        ? parentType.getFields()[node.name.value]
        : undefined;
    // __typename and introspection fields are free.
    if (!definition) return { cost: 0, depth: 1 };
    const named = getNamedType(definition.type);
    if (isLeafType(named) || !node.selectionSet) return { cost: 0, depth: 1 };
    const args = getArgumentValues(definition, node, variables);
    const list = isListType(getNullableType(definition.type));
    if (isConnection(named)) {
      const inside = selectionSet(node.selectionSet, named, listSize(args, 0), false);
      return { cost: capped(CONNECTION_COST + inside.cost), depth: inside.depth + 1 };
    }
    // A list of objects directly under a connection (edges, nodes) has the connection's size.
    const count = list ? listSize(args, isConnection(parentType) ? itemCount : 1) : 1;
    const inside = selectionSet(node.selectionSet, named, 1, false);
    const own =
      isRoot && parentType === schema.getMutationType() ? MUTATION_COST : isEdge(named) ? 0 : 1;
    return { cost: capped(count * (own + inside.cost)), depth: inside.depth + 1 };
  }

  const root = /** @type {NamedType} */ (schema.getRootType(operation.operation));
  return selectionSet(operation.selectionSet, root, 1, true);
}

/**
 * The errors Shopify answers an over-cost query with, or the demo's like them for depth.
 * @param {Measure} measure
 * @param {{ maxCost?: number, maxDepth?: number }} [limits]
 */

function limitErrors({ cost, depth }, { maxCost = MAX_COST, maxDepth = MAX_DEPTH } = {}) {
  if (depth > maxDepth) {
    return [
      new GraphQLError(
        `Query depth is ${depth}, which exceeds the max depth limit (${maxDepth}).`,
        {
          extensions: { code: 'MAX_DEPTH_EXCEEDED', depth, maxDepth },
        },
      ),
    ];
  }
  if (cost > maxCost) {
    return [
      new GraphQLError(
        `Query cost is ${cost}, which exceeds the single query max cost limit (${maxCost}).\n\n` +
          'See https://shopify.dev/concepts/about-apis/rate-limits for more information on how the\n' +
          'cost of a query is calculated.\n\n' +
          'To query larger amounts of data with fewer limits, bulk operations should be used instead.\n' +
          'See https://shopify.dev/tutorials/perform-bulk-operations-with-admin-api for usage details.\n',
        { extensions: { code: 'MAX_COST_EXCEEDED', cost, maxCost } },
      ),
    ];
  }
  return null;
}

module.exports = { measureOperation, limitErrors, DEMO_MAX_COST, MAX_DEPTH };
