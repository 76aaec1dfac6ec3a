// Settings of the demo pages. They come only from untracked development settings (for example
// `.env.development.local`); a production build carries none, and without them the demo sends nothing.
//   VITE_DEMO_SERVICE       demo service address (its paths begin with "/api")
//   VITE_DEMO_PHONE         demo account
//   VITE_DEMO_PASSWORD      demo password (six digits)
//   VITE_DEMO_UPLOAD_URL    the object storage's upload address
//   VITE_DEMO_SAMPLE_NAMES  two names for the cloud database demo, comma-separated
import { commaList } from '@/utils/format'

type Env = Record<string, string | undefined>
const env: Env = import.meta.env.MODE === 'production' ? {} : (import.meta.env as Env)

export interface DemoSettings {
  service: string
  phone: string
  password: string
  uploadUrl: string
  sampleNames: [string, string]
}

export function demoSettingsFrom(source: Env): DemoSettings {
  const [first = '小明', second = first] = commaList(source.VITE_DEMO_SAMPLE_NAMES)
  return {
    service: (source.VITE_DEMO_SERVICE ?? '').replace(/\/+$/, ''),
    phone: source.VITE_DEMO_PHONE ?? '',
    password: source.VITE_DEMO_PASSWORD ?? '',
    uploadUrl: source.VITE_DEMO_UPLOAD_URL ?? '',
    sampleNames: [first, second],
  }
}

export const demoSettings = demoSettingsFrom(env)
