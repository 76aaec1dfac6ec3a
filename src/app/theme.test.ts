import { beforeAll, expect, it } from 'vitest'

// Sources as text (the test runner reads style sheets empty: app styles.css, the one place, is not among them).
const sources = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

// The theme itself is read as text (the app's types know no Node).
let theme = ''
beforeAll(async () => {
  const fsModule = 'node:fs'
  const fs = (await import(/* @vite-ignore */ fsModule)) as { readFileSync(p: string, e: 'utf8'): string }
  theme = fs.readFileSync('src/app/styles.css', 'utf8')
})

it('the brand green is written once, in the theme; every source reads its variable', () => {
  const literal = Object.entries(sources)
    .filter(([, text]) => /#2caf8a|--orvia-accent/i.test(text))
    .map(([file]) => file)
  expect(literal).toEqual([])
})

it('pages and components write no colour of their own: each reads a variable the theme declares (or gives its own fallback)', () => {
  const HEX = /#[0-9a-f]{3}(?:[0-9a-f]{3})?\b/gi
  const vue = Object.entries(sources).filter(([file]) => file.endsWith('.vue'))
  const literals = vue.flatMap(([file, text]) => (text.match(HEX) ?? []).map((c) => `${file}: ${c}`))
  expect(literals).toEqual([])

  const declared = new Set([...theme.matchAll(/(--orvia-[a-z-]+)\s*:/g)].map((m) => m[1]))
  const read = new Set(
    vue.flatMap(([, text]) => [...text.matchAll(/var\((--orvia-[a-z-]+)\)/g)].map((m) => m[1])),
  )
  expect([...read].filter((name) => !declared.has(name))).toEqual([])
})
