/*
 * Exercises the messages and the news feed as a client would, over requests signed with a session.
 * Each test starts its own service with a fixed clock, and the lists are made on first request and
 * kept in its data, so later requests in a test see the same entries. The tests therefore take an
 * id from a list and open that entry by it, and check that paging, ownership and links agree.
 */
import { describe, expect, it } from 'vitest';
import { createService } from '../index.ts';
import { DEMO_MESSAGES, NEWS_COUNT, newsBanners } from './user-notices.ts';

function start() {
  // A fixed clock keeps the generated dates from depending on the day the tests run.
  const service = createService({ now: () => Date.UTC(2026, 11, 28, 2) });
  const demo = service.signIn();
  // Only an omitted `sign` falls back to the demo session; an empty string is sent as it is, which
  // is how a test asks without a login.
  const get = async (action: string, sign = demo.SessionInfo) =>
    (await service.fetch(new Request(`http://s.test/app/${action}`, { headers: { sign } }))).json();
  return { service, get };
}

describe('messages', () => {
  it('pages the user’s own messages newest first, and opens only the user’s own', async () => {
    const { service, get } = start();
    const first = await get('Users/MessageList?pageIndex=1&pageSize=20');
    const second = await get('Users/MessageList?pageIndex=2&pageSize=20');
    // 26 messages in pages of 20 give 20 and then 6.
    expect([first.content.TotalCount, first.content.DataList.length, second.content.DataList.length]).toEqual(
      [DEMO_MESSAGES, 20, DEMO_MESSAGES - 20],
    );
    const times = [...first.content.DataList, ...second.content.DataList].map((m) => m.SendTime);
    // The date text has fixed-width parts from year to second, so sorting it as text sorts by
    // time. The copy matters: `sort` works in place and would otherwise reorder the list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times);
    const [message] = first.content.DataList;
    expect(await get(`Users/MessageInfo?id=${message.Id}`)).toEqual({ state: '1', content: message });

    // Message ids come from one counter shared by all mailboxes, so an id of the demo user can't
    // also turn up in another user's list. Asking for it gets the same answer as an id that
    // doesn't exist.
    const other = service.sessions.issue(service.data.users[0].UserId);
    const theirs = await get('Users/MessageList?pageIndex=1&pageSize=20', other);
    expect(theirs.content.DataList.map((m: { Id: number }) => m.Id)).not.toContain(message.Id);
    expect(await get(`Users/MessageInfo?id=${message.Id}`, other)).toEqual({
      state: '0',
      content: '消息不存在',
    });
    expect(await get('Users/MessageList?pageIndex=1&pageSize=20', '')).toMatchObject({ Status: 401 });
  });
});

describe('news', () => {
  it('pages picture cards, text cards and videos without their articles; each article comes alone', async () => {
    const { get } = start();
    const pages = await Promise.all(
      [1, 2, 3].map((n) =>
        get(`Common/PushInformationList?showType=1&pageIndex=${n}&pageSize=10&isTotal=true`),
      ),
    );
    // 25 entries in pages of 10 leave 5 for the last.
    expect(pages.map((p) => p.content.DataList.length)).toEqual([10, 10, 5]);
    expect(pages[0].content.TotalCount).toBe(NEWS_COUNT);
    const rows = pages.flatMap((p) => p.content.DataList);
    expect(new Set(rows.map((r) => r.ShowType))).toEqual(new Set(['1', '2', '3']));
    expect(rows.every((r) => r.Content === undefined)).toBe(true);
    // Two of the five rotating publishers have no head picture, and the null must reach the
    // client.
    expect(rows.some((r) => r.HeadImg === null)).toBe(true);

    const article = await get(`Common/PushInformationInfo?id=${rows[0].Id}`);
    expect(article.content).toMatchObject({ Id: rows[0].Id, Title: rows[0].Title });
    expect(article.content.Content).toContain('<img src="/uploadimg/');
    expect(await get('Common/PushInformationInfo?id=9999')).toEqual({ state: '0', content: '资讯不存在' });
  });

  it('serves every video of the feed as the one short MP4 clip', async () => {
    const { service, get } = start();
    const rows = (await get('Common/PushInformationList?showType=1&pageIndex=1&pageSize=10&isTotal=true'))
      .content.DataList;
    // Kinds repeat every five entries with the video fourth, so the first page holds one, the
    // entry with id 104.
    const video = rows.find((r: { ShowType: string }) => r.ShowType === '3');
    // A whole address on the image server, as the app plays a video's address as given.
    expect(video.Pic).toMatch(/^http:\/\/s\.test\/img\/upload\/video\/news_\d+\.mp4$/);
    const response = await service.fetch(new Request(video.Pic));
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file opens with a box: four bytes of size, then its type, which is `ftyp` for the
    // first.
    expect(new TextDecoder().decode(bytes.slice(4, 8))).toBe('ftyp');
    expect(bytes.length).toBeLessThan(10_000);
  });

  it('links its banners to articles that exist', async () => {
    const { service, get } = start();
    const banners = await get('Common/PushInformation');
    expect(banners.content).toEqual(newsBanners(service.data));
    const articles = banners.content.filter(({ Url }: { Url: string }) =>
      Url.startsWith('Kav_information_details'),
    );
    expect(articles.length).toBe(3);
    for (const { Url } of articles) {
      // Some links end in a slash, as in `id=110/`. The detail action compares the id as exact
      // text, so the slash is cut to leave `110`.
      const id = new URLSearchParams(Url.split('?')[1]).get('id')?.replace(/\/$/, '');
      expect((await get(`Common/PushInformationInfo?id=${id}`)).state).toBe('1');
    }
  });
});
