// The help entries: questions about the app and their answers (HTML with "</br>"
// line breaks, shown through the rich-text renderer). Their order is fixed: links
// open an entry by its index (3: coins, 4: levels).

export interface QuestionEntry {
  title: string;
  answer: string;
}

export const questionData: readonly QuestionEntry[] = [
  {
    title: '如何把录音投稿成作品？',
    answer: '1. 在“演奏”页点击录音按钮，演奏完成后再点一次结束录音；</br>2. 点击“投稿”，填写曲名、选择标签；</br>3. 点击“确认投稿”，审核通过后作品就会出现在你的主页。',
  },
  { title: '如何切换乐器？', answer: '1. 在“演奏”页点击左上角的乐器图标；</br>2. 在弹出的乐器列表中选择想用的乐器；</br>3. 未解锁的乐器可以先试听，解锁后即可演奏和录音。' },
  {
    title: '如何用硬币解锁乐器？',
    answer: '1. 打开乐器列表，选择未解锁的乐器；</br>2. 点击“解锁”，选择永久或限时；</br>3. 确认后扣除相应硬币，乐器立即可用。</br>硬币不足时可以先去签到或参加挑战获取。',
  },
  {
    title: '硬币有什么用？怎么获得硬币？',
    answer:
      '硬币可以用来：</br>A. 解锁乐器；</br>B. 购买练习时长；</br>C. 在小铺兑换头像框等物品。</br>获得硬币的方法：</br>1. 每日签到；</br>2. 参加挑战日榜排名；</br>3. 完成每日任务和活动；</br>4. 邀请好友加入。',
  },
  {
    title: '等级有什么用？如何升级？',
    answer:
      '等级越高，可使用的功能和可参加的活动越多。</br>获得经验的方法：</br>1. 每日签到；</br>2. 投稿作品并获得点赞；</br>3. 完成练习和挑战；</br>4. 评论、收藏他人的作品。</br>经验满后自动升级，可在“我的”页面查看当前等级。',
  },
  { title: '如何提高作品的热度？', answer: '1. 给作品起一个清楚的曲名，选对标签；</br>2. 分享作品给好友；</br>3. 积极回复评论；</br>4. 持续投稿，让更多人关注你。' },
  { title: '练习模式怎么用？', answer: '1. 在“练习”页或乐曲详情页点击“练习”；</br>2. 跟着落下的音符按键，可以调慢速度；</br>3. 完成度达到95%以上即算练完一首。' },
  { title: '挑战模式怎么玩？', answer: '1. 在首页“挑战”栏选择曲目；</br>2. 选择简单或困难难度，每次挑战消耗体力；</br>3. 按准音符得分，成绩会进入排行榜。' },
  { title: '录错了怎么清除录音？', answer: '录音过程中点击“清除”即可删除本次录音，重新开始；已经保存的草稿可以在创作中心删除。' },
  { title: '如何继续之前的录音？', answer: '1. 打开“创作中心”；</br>2. 找到之前保存的草稿；</br>3. 点击“继续录制”，从草稿的结尾接着演奏。' },
  { title: '如何编辑作品的乐谱？', answer: '1. 打开作品详情页；</br>2. 点击乐谱旁的“编辑”；</br>3. 可以添加换行、合并或拆分音符，保存后所有人可见。' },
  { title: '投稿后如何修改作品信息？', answer: '在“我的”页面找到作品，点击“更多”→“修改信息”。作品信息只能修改一次，请仔细填写。' },
  { title: '如何删除投稿？', answer: '在“我的”页面的投稿列表中找到作品，点击“更多”→“删除”，确认后作品将不再展示。' },
  { title: '创作中心是什么？', answer: '创作中心保存了你的录音草稿和编曲草稿，可以随时继续编辑、试听或投稿。' },
  { title: '如何修改个人资料？', answer: '1. 进入“我的”→“设置”→“个人资料”；</br>2. 可以修改头像、昵称、性别、生日、地区和签名；</br>3. 修改昵称需要消耗少量硬币。' },
  { title: '称号怎么获得和佩戴？', answer: '1. 完成对应成就即可获得称号，并领取称号奖励；</br>2. 在“我的”页面点击称号栏；</br>3. 选择想展示的称号，最多同时展示三个。' },
  { title: '头像框怎么获得和佩戴？', answer: '1. 头像框可以在小铺兑换或通过活动获得；</br>2. 进入“个人资料”→“头像框”；</br>3. 选择喜欢的头像框点击“佩戴”。' },
  {
    title: '三指和弦按不出来怎么办？',
    answer: '部分手机的“三指截屏”手势会拦截三指同时按键。</br>1. 打开手机“设置”；</br>2. 找到“手势控制”或“快捷手势”；</br>3. 关闭“三指截屏”即可。',
  },
  { title: '如何给其他用户发私信？', answer: '1. 打开对方的主页；</br>2. 点击“私信”；</br>3. 输入内容后发送。对方关注你之前，最多只能发送三条消息。' },
  { title: '如何拉黑和解除拉黑？', answer: '拉黑：在对方主页点击右上角“更多”→“拉黑”。</br>解除：进入“设置”→“黑名单”，点击对方后的“解除”。' },
  { title: '如何在多个平台使用同一个账号？', answer: '1. 进入“设置”→“账号与安全”；</br>2. 绑定手机号；</br>3. 在其他平台使用同一手机号登录，即可同步作品和硬币。' },
];

/** The entry a link asks for, or undefined when the index is not one of them. */
export function entryIndex(toIdx: unknown): number | undefined {
  if (toIdx === undefined || toIdx === null || toIdx === '') return undefined;
  const n = Number(toIdx);
  return Number.isInteger(n) && n >= 0 && n < questionData.length ? n : undefined;
}

/** The number badge: two digits up to 09, then 10 to 21. */
export const badge = (index: number): string => String(index + 1).padStart(2, '0');
