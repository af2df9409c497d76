/** One entry of a request's field list. */
export interface FieldEntry {
  fieldDefinitionIdentifier: string;
  fieldValue: unknown;
}

export const MAIN_LANGUAGE_CODE = 'fre-FR';
