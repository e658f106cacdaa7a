import {
  Kind,
  type DefinitionNode,
  type DocumentNode,
  type FieldNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql/language';

const TYPENAME_FIELD: FieldNode = {
  kind: Kind.FIELD,
  name: { kind: Kind.NAME, value: '__typename' },
};

function selectsTypename(selections: readonly SelectionNode[]): boolean {
  return selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename');
}

// An inline fragment's set gets no __typename of its own: the field around it has one.
function transformSet(set: SelectionSetNode, addOwn: boolean): SelectionSetNode {
  const selections = set.selections.map((selection): SelectionNode => {
    if (selection.kind === Kind.FIELD && selection.selectionSet) {
      return { ...selection, selectionSet: transformSet(selection.selectionSet, true) };
    }
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      return { ...selection, selectionSet: transformSet(selection.selectionSet, false) };
    }
    return selection;
  });
  if (addOwn && !selectsTypename(selections)) selections.unshift(TYPENAME_FIELD);
  return { ...set, selections };
}

function transformDefinition(definition: DefinitionNode): DefinitionNode {
  if (
    definition.kind === Kind.OPERATION_DEFINITION ||
    definition.kind === Kind.FRAGMENT_DEFINITION
  ) {
    return { ...definition, selectionSet: transformSet(definition.selectionSet, true) };
  }
  return definition;
}

/**
 * Puts `__typename` first in the selection set of every operation, every field with a
 * sub-selection and every fragment definition, unless that set already selects it.
 */
export function addTypename(document: DocumentNode): DocumentNode {
  return { ...document, definitions: document.definitions.map(transformDefinition) };
}
