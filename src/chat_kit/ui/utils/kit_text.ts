/** The kit's texts are Chinese as written; this is where a translation would look them up. */
export function kitText(text: string): string {
  return text;
}

/** A template with "{{optionN}}" placeholders; the returned function fills the ones given. */
export function kitTextPara(template: string): (values: Readonly<Record<string, string | number>>) => string {
  const text = kitText(template);
  return (values) =>
    text.replace(/\{\{(option\d+)\}\}/g, (placeholder, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : placeholder,
    );
}
