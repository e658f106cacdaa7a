// The app's own documents, by the names the app exports them under, so the tests run the
// fixture through every field the app reads. Taken from the app's table of documents: a
// document the app adds is here without a change.
// (The client adds __typename on the way out; its own tests cover that against this server.)
import {
  DOCUMENTS_BY_NAME,
  type DocumentName,
} from '../../../src/storefront/testing/storefront_documents';

export const APP_DOCUMENTS = Object.fromEntries(
  Object.entries(DOCUMENTS_BY_NAME).map(([name, { text }]) => [name, text]),
) as { readonly [K in DocumentName]: string };
