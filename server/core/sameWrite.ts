// A write whose answer was lost is sent again by a user who taps once more. The stand-in takes an identical
// write of the same user within `sameWriteMs` as that same write and answers it as the first was answered,
// so a retry never stores a second comment, note or question.
import { createHash } from 'node:crypto'
import { api } from './api.ts'
import type { ApiHandler, ApiRequest, EndpointRef, Envelope, ServerConfig } from './types.ts'

// Calls that add content. Toggles (likes, collections, follows) are left out: the same body twice is an undo
// there, and a double tap on them is refused by `repeatActMs` instead. Chat messages are left out as well: the
// same short message twice is an ordinary thing to send.
const REPLAYED: EndpointRef[] = [
  api.coreApi.addArticleComment,
  api.coreApi.addUpDraftInfo,
  api.coreApi.addUpArticle,
  api.communityApi.addOrUpdateCommunityNotesDraft,
  api.communityApi.addCommunityNotes,
  api.communityApi.addCommunityTopic,
  api.communityApi.addCommunityNotesReply,
  api.courseApi.addCourseComment,
  api.questionApi.addQuestion,
  api.questionApi.addQuestionDraft,
  api.questionApi.addAnswerInfo,
  api.questionApi.addAnswerDraft,
  api.questionApi.addAnswerReply,
  api.personalApi.addUserOpinionInfo,
  api.personalApi.realCert,
  api.personalApi.addDoctorItem,
  api.personalApi.editItem,
  api.personalApi.addOrUpdateDeptItem,
]
const replayed = new Set(REPLAYED.map((e) => `${e.method} ${e.path}`))

const SWEEP_AT = 500

const fingerprint = (userId: number, id: string, req: ApiRequest) =>
  createHash('sha256')
    .update(`${userId} ${id} ${JSON.stringify(req.query)} ${JSON.stringify(req.body)}`)
    .digest('hex')

export class SameWrites {
  private recent = new Map<string, { at: number; answer: Promise<Envelope> }>()

  constructor(private readonly config: Pick<ServerConfig, 'sameWriteMs'>) {}

  /** The handler of "METHOD /path", answering a repeat of a stored write with the first answer. */
  guard(id: string, handler: ApiHandler): ApiHandler {
    if (!replayed.has(id)) return handler
    return (req) => {
      const windowMs = this.config.sameWriteMs
      if (!req.user || windowMs <= 0) return handler(req)
      const now = Date.now()
      this.sweep(now, windowMs)
      const key = fingerprint(req.user.userId, id, req)
      const seen = this.recent.get(key)
      if (seen && now - seen.at < windowMs) return seen.answer
      const entry = { at: now, answer: Promise.resolve().then(() => handler(req)) }
      this.recent.set(key, entry)
      // Only a stored write is repeated; a refused one stored nothing, so its retry is judged afresh.
      const forget = () => {
        if (this.recent.get(key) === entry) this.recent.delete(key)
      }
      entry.answer.then((e) => e.code !== 0 && forget(), forget)
      return entry.answer
    }
  }

  clear(): void {
    this.recent.clear()
  }

  private sweep(now: number, windowMs: number) {
    if (this.recent.size < SWEEP_AT) return
    for (const [key, e] of this.recent) if (now - e.at >= windowMs) this.recent.delete(key)
  }
}
