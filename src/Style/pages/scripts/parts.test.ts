/*
 * Runs the part inclusion on short strings, with a lookup in PARTS in place of reading files.
 */
import { describe, expect, it } from 'vitest';
import { includeParts } from './parts';

const PARTS: Record<string, string> = { menu: '<nav>\n  <a class="{{m1}}">一</a><a class="{{m2}}">二</a>\n</nav>\n', head: '<title>{{title}}</title>\n' };

describe('page parts', () => {
  it('should lay each part in at its mark, with its values, indented as the mark, and nothing for a value not given', () => {
    // The menu mark gives only m2, so m1 comes out empty. Its four spaces precede each line of the
    // part, whose trailing newline is trimmed.
    const page = '<head>\n  <!--part head title=我的-->\n</head>\n<body>\n    <!--part menu m2=menu_selected-->\n</body>';
    expect(includeParts(page, (name) => PARTS[name])).toBe(
      '<head>\n  <title>我的</title>\n</head>\n<body>\n    <nav>\n      <a class="">一</a><a class="menu_selected">二</a>\n    </nav>\n</body>',
    );
  });

  it('should leave other comments alone', () => {
    expect(includeParts('<!-- a note -->', () => 'x')).toBe('<!-- a note -->');
  });
});
