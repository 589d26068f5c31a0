/** A property list value as read from its XML form. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * A match is either a tag (leading slash, name, trailing slash) or a run of text, so `text` is
 * null exactly for tags.
 */
const TOKEN = /<(\/?)(\w+)\s*(\/?)>|([^<]+)/g;

/**
 * Reads the XML form of a property list (what Xcode writes for Info.plist, entitlements and
 * privacy manifests): dictionaries, arrays, strings, numbers and booleans. Throws on anything
 * else, so a test never passes on a file it misread.
 */
export function parsePlist(xml: string): PlistValue {
  const body = xml
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[^]*?-->/g, '')
    .replace(/^\s*<plist[^>]*>|<\/plist>\s*$/g, '');
  const tokens = [...body.matchAll(TOKEN)]
    .map(([, close = '', name = '', selfClosing = '', text]) => ({
      close: close === '/',
      name,
      selfClosing: selfClosing === '/',
      text: text ?? null,
    }))
    .filter((t) => t.text === null || t.text.trim() !== '');
  // The position shared by `textUntil` and `value`: each starts at it and leaves it just past what
  // it read.
  let at = 0;

  // Called with the opening tag already consumed; an element without text gives an empty string.
  function textUntil(name: string): string {
    let text = '';
    while (tokens[at] && tokens[at]?.text !== null) text += tokens[at++]?.text;
    const end = tokens[at++];
    if (!end?.close || end.name !== name) throw new Error(`plist: <${name}> is not closed`);
    // `&amp;` goes last: the escaped text `&amp;lt;` must become `&lt;`, and would turn into `<`
    // if the ampersand were decoded first.
    return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }

  function value(): PlistValue {
    const open = tokens[at++];
    if (!open || open.close || open.text !== null) throw new Error('plist: a value was expected');
    const { name, selfClosing } = open;
    if (name === 'true' || name === 'false') {
      if (!selfClosing) textUntil(name);
      return name === 'true';
    }
    if (selfClosing) {
      if (name === 'array') return [];
      if (name === 'dict') return {};
      if (name === 'string') return '';
      throw new Error(`plist: <${name}/>`);
    }
    if (name === 'string') return textUntil(name);
    if (name === 'integer' || name === 'real') return Number(textUntil(name));
    // Only looks at the closing tag; the `at++` after each loop steps past it. If the tokens run
    // out first, `value` or the key check throws, so the loops end.
    const closes = () => tokens[at]?.close === true && tokens[at]?.name === name;
    if (name === 'array') {
      const items: PlistValue[] = [];
      while (!closes()) items.push(value());
      at++;
      return items;
    }
    if (name === 'dict') {
      const dict: { [key: string]: PlistValue } = {};
      while (!closes()) {
        const key = tokens[at++];
        if (key?.name !== 'key' || key.close) throw new Error('plist: a <key> was expected');
        // JavaScript evaluates the key in brackets before the right-hand side, so the key's text
        // is consumed before its value is read.
        dict[textUntil('key')] = value();
      }
      at++;
      return dict;
    }
    throw new Error(`plist: <${name}> is not read here`);
  }

  const result = value();
  if (at !== tokens.length) throw new Error('plist: more than one top-level value');
  return result;
}
