/** A text table: texts at the leaves, groups as nested records (reached as "group.key"). */
export type TextTable = { readonly [key: string]: string | TextTable };

/** A language that has a text table of its own. */
export type LanguageCode = 'en' | 'es';

/** Options of one lookup: a default text, placeholder values by name, an explicit language. */
export type TextLookupOptions = {
  defaultValue?: string;
  lng?: string;
  [placeholder: string]: string | number | undefined;
};

/**
 * The text lookup as helpers outside views take it (the `t` of `useTranslation` fits):
 * key in, text of the current language out.
 */
export type TextLookup = (key: string, options?: TextLookupOptions) => string;
