/** The "zh-Hans" text dictionary, keyed by the Chinese wording itself. */
export const dictionary: Readonly<Record<string, string>> = {
  'page.金币充值': '金币充值',
}
