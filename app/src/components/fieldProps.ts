// The props that every account field takes.

export type FieldProps = {
  value: string;
  onChanged?: (text: string) => void;
  isValidating: boolean;
};
