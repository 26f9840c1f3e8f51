/*
 * Pins the registry that maps tool ids to their actions and samples. Its order is part of the
 * contract: tools appear in the listed order, and the first action of each is its main one.
 */
import { TOOLS, findTool } from 'tools/registry';
import { setBeautifierLoader } from 'tools/beautify';
import { DEFAULT_FORMAT_OPTIONS } from 'tools/text';

describe('tool registry', () => {
  it('lists the nine tools in chip order, with unique action ids', () => {
    expect(TOOLS.map((t) => t.id)).toEqual(['json', 'xml', 'html', 'yaml', 'properties', 'js', 'css', 'sql', 'sql-bind']);
    // Action ids need to be unique within one tool only; format can recur in another.
    for (const tool of TOOLS) expect(new Set(tool.actions.map((a) => a.id)).size).toBe(tool.actions.length);
    expect(findTool('yaml').actions.map((a) => [a.id, a.outputLanguage])).toEqual([
      ['format', undefined],
      ['to-json', 'json'],
      ['from-json', undefined],
    ]);
  });

  // An unknown or missing id falls back to the JSON tool, so callers get a tool in these cases
  // too.
  it.each([['css', 'css'], ['nope', 'json'], [undefined, 'json']])('findTool(%p) is %s', (id, expected) => {
    expect(findTool(id).id).toBe(expected);
  });

  it("every tool's main action accepts its own sample", async () => {
    setBeautifierLoader(async () => require('js-beautify'));
    for (const tool of TOOLS) {
      // await accepts both plain strings and promises, so synchronous and beautifier actions run
      // through the same loop.
      const out = await tool.actions[0].run(tool.sample, DEFAULT_FORMAT_OPTIONS);
      expect(out.length).toBeGreaterThan(0);
    }
  });
});
