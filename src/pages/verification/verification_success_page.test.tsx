/*
 * Renders the success page inside a test navigator and checks its picture, texts and back button.
 * One test pushes it above another page, the other makes it the only page, because back acts
 * differently in the two cases.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { VerificationSuccessPage } from './verification_success_page';

describe('VerificationSuccessPage', () => {
  it('shows the picture in the selfie style, the privileges, and goes back', async () => {
    const { navigator, paths } = renderNavigator(<p>profile</p>, { navigatorKey });
    // The push is not awaited, since the page has to stay open for the checks below.
    act(() => void navigator.push(pageRoute('/success', <VerificationSuccessPage avatar="https://oss.test/a.jpg" />)));
    // The src is the avatar's address with the image style appended, which shows that it went
    // through verifyPhotoUrl.
    expect(await screen.findByRole('img', { name: '认证照片' })).toHaveAttribute('src', 'https://oss.test/a.jpg?x-oss-process=style/verify');
    for (const text of ['已通过认证', '真人认证特权：', '真人', '1、官方推荐让你有更多认识朋友的机会。', '2、Kavari米奖励双倍。']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/home']);
  });

  it('made without an avatar shows an empty picture and every text; as the only page, back stays', async () => {
    const { paths } = renderNavigator(<VerificationSuccessPage />, { navigatorKey });
    expect(await screen.findByText('已通过认证')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '认证照片' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '真人认证' })).toBeInTheDocument();
    // With no page beneath, canPop() is false and the tap leaves the path at /home.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/home']);
  });
});
