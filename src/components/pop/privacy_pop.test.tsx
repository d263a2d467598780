/*
 * Checks that the agreement links in the pop-up and in the check-box row open the right pages, and
 * that both components report other clicks to their owner. A link test clicks through a rendered
 * navigator and then looks for the heading and the frame address of the opened page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { contentUrl } from '@/app/config';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { KvProtocol } from '../protocol';
import { KvPrivacyPop } from './privacy_pop';

describe('agreement links', () => {
  it.each([
    ['the pop-up', '《用户协议》', '用户协议', '/page/kavari-agreement.html'],
    ['the pop-up', '《隐私协议》', '隐私协议', '/page/kavari-privacy.html'],
    ['the row', '用户协议', '用户协议', '/page/kavari-agreement.html'],
    ['the row', '隐私政策', '隐私政策', '/page/kavari-privacy.html'],
  ])('%s: "%s" opens the page "%s" on the content host', async (where, link, title, path) => {
    // The shared navigatorKey is passed for the link clicks; the callback test below opens no page
    // and does without it.
    const { navigator } = renderNavigator(where === 'the row' ? <KvProtocol checked={false} /> : <KvPrivacyPop />, { navigatorKey });
    act(() => fireEvent.click(screen.getByRole('button', { name: link })));
    expect(navigator.routes).toHaveLength(2);
    // The web page screen loads with its first use.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The frame is found by the page title, which for the pop-up differs from the link text by the
    // missing 《》.
    expect(screen.getByTitle(title)).toHaveAttribute('src', contentUrl(path));
  });

  it('the pop-up and the row leave agreeing, refusing and ticking to their owner', () => {
    const calls: string[] = [];
    renderNavigator(
      <>
        <KvPrivacyPop onAgree={() => calls.push('agree')} onRefuse={() => calls.push('refuse')} />
        <KvProtocol checked onTap={() => calls.push('tap')} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    const box = screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    fireEvent.click(box);
    expect(calls).toEqual(['agree', 'refuse', 'tap']);
    // The row keeps no state of its own, so after the click it still shows the fixed `checked`
    // prop.
    expect(box).toHaveAttribute('aria-checked', 'true');
  });
});
