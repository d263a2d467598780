/*
 * Drives the signature form through its text box and save button and checks what a save leaves
 * behind: request body, the passed profile, fired events, toasts and navigation stack. Success
 * must change all of these and close the page, whereas a refusal must leave the profile and the
 * stack alone. The last test covers the length limit without any save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { SignatureChangeEvent } from '@/event/app_events';
import { MaritalState } from '@/models/profile';
import { ProfileVO } from '@/models/user_collection';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { EditSignaturePage } from './edit_signature_page';

const server = httpServer();
afterEach(identityTeardown);

/**
 * A new object for each call, because the page writes into the profile it is given and a shared
 * one would carry text between tests.
 */
const profileVO = (signature: string) =>
  new ProfileVO({
    userId: 100003, birthday: dayjs(0), gender: 'F', marital: MaritalState.Single, height: 160, weight: '', income: '', degree: '',
    careerName: '', signature, voiceSignature: '', voiceSignatureLen: dayjs.duration(0),
  });

describe('EditSignaturePage', () => {
  it('sends the text as typed, keeps it on one line and closes', async () => {
    const setup = await identitySetup(server, {}, { '/app-user/profile': ok({ signature: 'x' }) });
    const profile = profileVO('旧的签名');
    // Kept to be awaited below: it resolves when the page pops itself after the save.
    const closed = setup.open(<EditSignaturePage profileVO={profile} />);
    const field = await screen.findByRole('textbox', { name: '个性签名' });
    expect(field).toHaveValue('旧的签名');
    fireEvent.change(field, { target: { value: '周末爬山\n找搭子' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await closed;
    // The doubled backslash stands for the JSON escape of a newline, so the request keeps the line
    // break that the profile and the event replace with a space.
    expect(setup.requested('/app-user/profile')[0].body).toBe('{"signature":"周末爬山\\n找搭子"}');
    expect(profile.signature).toBe('周末爬山 找搭子');
    await waitFor(() => expect(setup.events).toEqual([new SignatureChangeEvent('周末爬山 找搭子')]));
    expect(setup.harness.paths()).toEqual(['/home']);
  });

  // The two refusals differ in their code. For -2 the page adds no toast, so the only one expected
  // is the server's message shown by the client.
  it.each([
    ['a refusal', refused(1, '资料格式不正确'), '保存失败，请重试'],
    ['a refusal the client showed', refused(-2, '签名含敏感词'), null],
  ])('stays with the text after %s, changing nothing; a second save goes out', async (_case, answer, toast) => {
    const setup = await identitySetup(server, {}, { '/app-user/profile': answer });
    const profile = profileVO('旧的签名');
    void setup.open(<EditSignaturePage profileVO={profile} />);
    fireEvent.change(await screen.findByRole('textbox', { name: '个性签名' }), { target: { value: '新的签名' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(setup.loading.dismiss).toHaveBeenCalled());
    expect(setup.harness.paths()).toEqual(['/home', '/page']);
    expect(screen.getByRole('textbox', { name: '个性签名' })).toHaveValue('新的签名');
    expect(profile.signature).toBe('旧的签名');
    expect(setup.events).toEqual([]);
    const toasts = setup.loading.toast.mock.calls.map(([t]) => t);
    expect(toasts).toEqual(toast ? [toast] : ['签名含敏感词']);
    // Works only if the refusal re-enabled saving; the request count of 2 proves it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(setup.requested('/app-user/profile')).toHaveLength(2));
  });

  it('takes at most 50 characters', async () => {
    const setup = await identitySetup(server);
    void setup.open(<EditSignaturePage profileVO={profileVO('')} />);
    const field = await screen.findByRole('textbox', { name: '个性签名' });
    // A change event set from code is not held back by the `maxLength` attribute, so this checks
    // the cut made in the change handler.
    fireEvent.change(field, { target: { value: '字'.repeat(51) } });
    expect(field).toHaveValue('字'.repeat(50));
    expect(screen.getByText('50/50')).toBeInTheDocument();
  });
});
