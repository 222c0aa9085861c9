/** The six rights of a matchmaker, as the pay sheet and the landing page show them: a title and its picture. */
export const MATCHMAKER_RIGHTS = [
  { title: '免费解锁', picture: 'saysello.png' },
  { title: '无限划卡', picture: 'Wirelesscardtransfer.png' },
  { title: '加入红娘社群', picture: 'HongniangCommunity.png' },
  { title: '精准筛选', picture: 'Accurateusers.png' },
  { title: '开启红娘服务', picture: 'Matchmakerservice.png' },
  { title: '免费发征婚帖', picture: 'publish-post.png' },
] as const
