import { expect, it } from 'vitest'

// Sources as text (the test runner reads style sheets empty: app styles.css, the one place, is not among them).
const sources = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

it('the brand green is written once, in the theme; every source reads its variable', () => {
  const literal = Object.entries(sources)
    .filter(([, text]) => /#2caf8a|--orvia-accent/i.test(text))
    .map(([file]) => file)
  expect(literal).toEqual([])
})
