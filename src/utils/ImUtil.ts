/** The chat's persistence service: messages, conversations, history, the user cache, search. */
import {
  blankFields,
  messageEntityTOVo,
  userEntityToVo,
  userEntityToVos,
  userVoToEntity,
  userVoToEntitys,
} from './im/converters'
import { getConversationList, readConversationPage, readConversations, setConversationSort } from './im/conversations'
import { getChatMsgBySingleChat, historyPage, messagesEntityTOVos, messageStates, newerMessages } from './im/history'
import { clearChatStatistics, saveMsgAndConversation, updateMessageStatus } from './im/saveMessages'
import { deleteConversation, searchConversation } from './im/search'
import { cachedUsers, getUserInfoById, getUserInfos, updateUserInfo } from './im/userCache'

export { msgType } from './im/msgType'
export type * from './im/types'
export type { ConversationMsg, ConversationPeer, ConversationVo } from './im/conversations'
export { SYSTEM_USER, conversationRows, withPeers } from './im/conversations'
export type { HistoryPage, MessageState } from './im/history'
export type { ChatChange, ChatChangeKind } from './im/changes'
export { chatChanges } from './im/changes'
export type { SearchRecordRow, SearchResult, SearchUserRow } from './im/search'
export {
  blankFields,
  messageEntityTOVo,
  messagesEntityTOVos,
  userEntityToVo,
  userEntityToVos,
  userVoToEntity,
  userVoToEntitys,
}

export const ImUtil = {
  saveMsgAndConversation,
  updateMessageStatus,
  clearChatStatistics,
  getChatMsgBySingleChat,
  historyPage,
  newerMessages,
  messageStates,
  getUserInfos,
  cachedUsers,
  getUserInfoById,
  searchConversation,
  deleteConversation,
  getConversationList,
  readConversations,
  readConversationPage,
  setConversationSort,
  updateUserInfo,
}
