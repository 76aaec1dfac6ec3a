// The reward sheet's amounts and the pay context of a note reward.
import { OrderType, type NoteDetails, type PayInfo } from '@/services/types'

import { REWARD_AMOUNTS } from '@/services/contract'

export const REWARD_YUAN = REWARD_AMOUNTS

export interface RewardAmount {
  yuan: number
  selected: boolean
}

/** The six amounts, the first one chosen. */
export const rewardAmounts = (): RewardAmount[] => REWARD_YUAN.map((yuan, i) => ({ yuan, selected: i === 0 }))

/** A tap chooses the amount and flips its own mark, clearing the others: a second tap leaves none chosen. */
export function tapAmount(list: RewardAmount[], yuan: number): RewardAmount[] {
  return list.map((a) => (a.yuan === yuan ? { ...a, selected: !a.selected } : { ...a, selected: false }))
}

/** The amount to pay, or null unless exactly one is chosen. */
export function chosenAmount(list: RewardAmount[]): number | null {
  const on = list.filter((a) => a.selected)
  return on.length === 1 ? on[0]!.yuan : null
}

export function rewardPayInfo(note: Pick<NoteDetails, 'id' | 'topicName'>, yuan: number): PayInfo {
  return {
    id: note.id,
    price: yuan,
    type: OrderType.Reward,
    title: note.topicName,
    url: '/pages/community/note/notedetails?id=' + note.id,
    upRefresh: 'noteRefresh',
  }
}
