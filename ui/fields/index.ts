// The form fields: labelled one-line field, multi-line field, search box and select box.
export { FieldError, useFieldError } from './FieldError';
export { FormField, type FormFieldProps } from './FormField';
export { SearchField, type SearchFieldProps } from './SearchField';
export {
  SELECT_ROW_HEIGHT,
  SelectField,
  selectOpenIndex,
  type SelectFieldProps,
  type SelectOption,
} from './SelectField';
export { Textarea, type TextareaProps } from './Textarea';
