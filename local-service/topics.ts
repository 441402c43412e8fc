// The creator's tune topics: a few topics over the stand-in's playable tunes, one
// whole topic per reply (no paging). Without `tabNum` the first topic is answered.
import type { EndpointKey } from '../src/common/service/endpoints';
import { ok, refuse, type Handler } from './handlers';
import { readInt } from './clientValues';

/** The creator whose collection the topics gather. */
export const TOPIC_CREATOR_ID = 10002;

/**
 * The order of the rows is the order of the tabs, and the first row is the default topic. A tune
 * may belong to several topics, as 7002 does, and each ids list sets the order of its reply.
 */
const TOPICS: { tabNum: number; tabString: string; tunes: number[] }[] = [
  { tabNum: 1, tabString: '原创精选', tunes: [7001, 7002, 7003] },
  { tabNum: 2, tabString: '影视改编', tunes: [7004, 7005] },
  { tabNum: 3, tabString: '游戏音乐', tunes: [7002, 7005, 7001] },
  { tabNum: 4, tabString: '经典名曲', tunes: [7003] },
  { tabNum: 5, tabString: '治愈轻音', tunes: [7004] },
];

export const TOPIC_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  banner_topic_findNerilaTopicMusicList: ({ state, data }) => {
    // A blank tabNum counts as absent and gives topic 1; any other value must equal a listed
    // number or the request is refused.
    const asked = data.tabNum === undefined || data.tabNum === '' ? TOPICS[0].tabNum : readInt(data, 'tabNum');
    const topic = TOPICS.find((t) => t.tabNum === asked);
    if (!topic) return refuse('400', '专题不存在');
    const byId = new Map(state.fixtures.challenge.tunes.map((t) => [t.id, t]));
    // An id the fixtures lack is dropped, so the list gets shorter instead of failing. The made-up
    // fields follow from the id: 7004 leaves 4 over 7, giving a playTime of 100, and 2 over 3,
    // giving tag 3.
    const musicList = topic.tunes.flatMap((id) => {
      const t = byId.get(id);
      if (!t) return [];
      return [
        {
          id: t.id,
          name: t.name,
          playTime: 60 + (t.id % 7) * 10,
          authorName: 'Sorwyn',
          musicTagListVOList: [{ id: 1 + (t.id % 3), name: ['流行', '古典', '动漫'][t.id % 3] }],
          musicalInstrumentCode: t.musicalInstrumentCode,
          ltNumber: t.id,
          notesCnt: 120,
          coverImageUrl: '',
        },
      ];
    });
    // tabNums names every topic whichever one was asked for, without the tune ids.
    return ok({
      tabNums: TOPICS.map(({ tabNum, tabString }) => ({ tabNum, tabString })),
      userId: TOPIC_CREATOR_ID,
      musicList,
    });
  },
};
