// The browser's icon stand-in: the glyph at once, the font declared once for the page.
import { render, screen } from '@testing-library/react-native';
import Ionicons from 'ui/webIonicons';

it.each([
  ['a known icon draws its glyph', 'home-outline', String.fromCodePoint(Ionicons.glyphMap['home-outline'])],
  ['an unknown name draws a question mark', 'khong-co', '?'],
])('%s', (_name, name, glyph) => {
  render(<Ionicons name={name} size={24} color="red" testID="icon" />);
  const icon = screen.getByTestId('icon');
  expect(icon).toHaveTextContent(glyph);
  expect(icon).toHaveStyle({ fontSize: 24, color: 'red', fontFamily: 'ionicons' });
});

it('declares the icon font once, however many icons draw', () => {
  // Collects what the module appends to the page's head, for the checks after rendering.
  const added: { id?: string; textContent?: string }[] = [];
  const page = { createElement: () => ({}), head: { appendChild: (node: object) => added.push(node) } };
  // Set before the module is required below, so its code finds a document from the moment it
  // loads.
  (globalThis as { document?: unknown }).document = page;
  try {
    // A fresh registry loads a second copy of the icon module, because the copy imported at the
    // top was already loaded and drawn without this page.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Icon = require('ui/webIonicons').default as typeof Ionicons;
      render(
        <>
          <Icon name="home-outline" />
          <Icon name="search-outline" />
        </>,
      );
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  expect(added).toHaveLength(1);
  expect(added[0].textContent).toMatch(/^@font-face\{font-family:ionicons;src:url\(.+\) format\("truetype"\);font-display:block\}$/);
});
