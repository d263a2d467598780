/*
 * Checks that opening a chat from a people card pushes the chat route and hands the given fields
 * over unchanged under the `conversation` key.
 */
import { NavigatorTo } from '@/routers/navigator_to';
import { peopleCardHooks } from './people_card_hooks';

afterEach(() => vi.restoreAllMocks());

it('opens the chat page the message tab opens, with the card\'s user', async () => {
  const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue(undefined);
  await peopleCardHooks.openChat({ conversationID: 'c2c_100004', type: 1, userID: '100004', showName: '老周' });
  expect(push).toHaveBeenCalledWith('/message/KvChat', { conversation: { conversationID: 'c2c_100004', type: 1, userID: '100004', showName: '老周' } }, undefined);
});
