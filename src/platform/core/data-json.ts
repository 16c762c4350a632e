/** A data file that is not well-formed JSON, with the line and column where it goes wrong. */
export class MalformedJsonError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    problem: string,
  ) {
    super(`${file}:${line}:${column}: malformed JSON: ${problem}`);
    this.name = 'MalformedJsonError';
  }
}

/**
 * Parses a data file's text. The engine's own message gives at best an offset, and differs
 * between browsers, so on failure the text is scanned again to say where and what is wrong.
 */
export function parseDataJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const fault = findFault(text) ?? {
      offset: 0,
      problem: error instanceof Error ? error.message : String(error),
    };
    const { line, column } = lineAndColumn(text, fault.offset);
    throw new MalformedJsonError(file, line, column, fault.problem);
  }
}

interface Fault {
  offset: number;
  problem: string;
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text[i] === '\n') {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: offset - lineStart + 1 };
}

/**
 * Thrown to leave the nested calls of the scan at the first fault; findFault catches it and
 * returns what it carries.
 */
class Stop {
  constructor(readonly fault: Fault) {}
}

/** The first place where `text` is not JSON, or null when it is. */
function findFault(text: string): Fault | null {
  // The cursor all the helpers below share: each starts reading here and leaves it just past what
  // it accepted.
  let at = 0;
  const fail = (problem: string, offset = at): never => {
    throw new Stop({ offset, problem });
  };
  const found = () => (at < text.length ? `"${text[at]}"` : 'end of file');
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text.charAt(at))) at++;
  };
  const notAValue = (): never =>
    fail(`unexpected "${/^[\w.+-]+/.exec(text.slice(at))?.[0] ?? text[at]}", expected a value`);
  const literal = (word: string) => {
    if (text.startsWith(word, at)) at += word.length;
    else notAValue();
  };
  const string = () => {
    // Keeps the opening quote's offset, since an unterminated string is noticed only at the end of
    // the text.
    const start = at++;
    while (at < text.length && text[at] !== '"') {
      if (text.charCodeAt(at) < 0x20) fail('a line break or control character inside a string');
      if (text[at] === '\\') {
        at++;
        if (text[at] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5)))
            fail('a \\u escape needs four hex digits');
          // Moves from the "u" to the last hex digit; the step at the end of the loop passes it.
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? '')) fail(`unknown escape "\\${text[at] ?? ''}"`);
      }
      at++;
    }
    if (at >= text.length) fail('unterminated string', start);
    at++;
  };
  const number = () => {
    // Takes the longest valid start: of "012" only "0", so the caller then stops at "1".
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at));
    if (!m) return notAValue();
    at += m[0].length;
  };
  const list = (close: string, item: () => void) => {
    at++;
    space();
    // An empty list is accepted only here, before any item. After a comma an item must follow, so
    // "[1,]" fails at the "]".
    if (text[at] === close) {
      at++;
      return;
    }
    for (;;) {
      item();
      space();
      if (text[at] === ',') {
        at++;
        space();
        continue;
      }
      if (text[at] === close) {
        at++;
        return;
      }
      fail(`unexpected ${found()}, expected "," or "${close}"`);
    }
  };
  const value = (): void => {
    space();
    const c = text[at];
    if (c === '{')
      list('}', () => {
        if (text[at] !== '"') fail(`unexpected ${found()}, expected a field name in double quotes`);
        string();
        space();
        if (text[at] !== ':') fail(`unexpected ${found()}, expected ":"`);
        at++;
        value();
      });
    else if (c === '[') list(']', value);
    else if (c === '"') string();
    else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) number();
    else if (c === 't') literal('true');
    else if (c === 'f') literal('false');
    else if (c === 'n') literal('null');
    else if (c === undefined)
      text.trim() === '' ? fail('the file is empty', 0) : fail('unexpected end of file');
    else notAValue();
  };
  try {
    value();
    space();
    // A file holds one value: "{} {}" fails at offset 3.
    if (at < text.length) fail(`unexpected ${found()} after the end of the data`);
    return null;
  } catch (stop) {
    if (stop instanceof Stop) return stop.fault;
    throw stop;
  }
}
