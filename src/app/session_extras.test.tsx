/*
 * Checks the shared VIP information from two sides: the provider tree must hand out the one
 * instance, and installSessionExtras must connect its clearing to the logout hook. Provider,
 * command handlers and hooks are shared by the whole process, so each test starts from reset ones.
 */
import { act, render } from '@testing-library/react';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { ImCommandHandlers } from '@/components/im_core/im_command_handlers';
import { useNotifier } from '@/framework/bloc';
import { VipInfoBean } from '@/models/bean/vip_info_bean';
import { sessionHooks } from '@/app/session_lifecycle';
import { BlocWrapper } from './bloc_wrapper';
import { installSessionExtras } from './session_extras';

describe('session extras', () => {
  // Read while the tests are being collected, before installSessionExtras replaces the hook, so
  // that afterEach can put the earlier function back.
  const originalReset = sessionHooks.resetVipInfo;
  beforeEach(() => {
    VipInfoProvider.reset();
    ImCommandHandlers.reset();
  });
  afterEach(() => {
    sessionHooks.resetVipInfo = originalReset;
  });

  it('the provider tree offers the one shared VIP information', () => {
    let offered: VipInfoProvider | null = null;
    function Reader() {
      // Subscribes the component as well as reading the provider, which is why the later change of
      // the bean renders it again.
      offered = useNotifier(VipInfoProvider);
      return <p>VIP{offered.vipLv}</p>;
    }
    const view = render(
      <BlocWrapper>
        <Reader />
      </BlocWrapper>,
    );
    // Compares identity: an equal copy would miss the changes made to the shared instance
    // elsewhere.
    expect(offered).toBe(VipInfoProvider.currentVipInfo);
    act(() => {
      VipInfoProvider.currentVipInfo.vipInfoBean = new VipInfoBean(100001, 0, 2);
    });
    expect(view.getByText('VIP2')).toBeInTheDocument();
  });

  it('installs the reward pop and makes a logout forget the VIP information', () => {
    installSessionExtras();
    expect(ImCommandHandlers.instance.has('taskPrompt')).toBe(true);
    const vip = VipInfoProvider.currentVipInfo;
    vip.vipInfoBean = new VipInfoBean(100001, 0, 5);
    vip.showVisitorBadage = true;
    sessionHooks.resetVipInfo();
    // `vip` was taken before the reset, so this shows that the hook clears that same object rather
    // than swapping in a new one.
    expect([vip.vipLv, vip.showVisitorBadage, vip.vipInfoBean]).toEqual([0, false, null]);
  });
});
