/*
 * Renders Avatar on its own and checks which picture it chooses and when it writes an inline
 * style. Both the real picture and the default one have the role "img" and the same name, so the
 * tests tell them apart by src, class or tag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Avatar } from './avatar';

describe('Avatar', () => {
  it('shows the face, and the default picture of a person once the face fails to load', () => {
    const { rerender } = render(<Avatar faceUrl="https://cdn.example/a.png" />);
    const face = screen.getByRole('img', { name: '头像' });
    expect(face).toHaveAttribute('src', 'https://cdn.example/a.png');
    // Fired by hand to stand for a failed load. Avatar remembers the address that failed, not just
    // that one did, so b.png below gets its own try.
    fireEvent.error(face);
    expect(screen.getByRole('img', { name: '头像' })).toHaveClass('rz-avatar__image--c2c');
    expect(screen.getByRole('img', { name: '头像' })).not.toHaveAttribute('src');
    // Another address is tried again.
    rerender(<Avatar faceUrl="https://cdn.example/b.png" />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'https://cdn.example/b.png');
  });

  it.each<[string, number | undefined, string]>([
    ['a person without a face', 1, 'rz-avatar__image--c2c'],
    ['a group without a face', 2, 'rz-avatar__image--group'],
  ])('%s: the default picture, with no picture of its own to load', (_label, type, picture) => {
    const { container } = render(<Avatar faceUrl="" type={type} />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveClass(picture);
    expect(container.querySelector('img')).toBeNull();
  });

  // The default radius is left to the stylesheet, so no style attribute appears; 20 differs from
  // it and is written as "20px".
  it('sets its corners itself only when they are not the usual ones', () => {
    const { rerender } = render(<Avatar faceUrl="" />);
    expect(screen.getByRole('img', { name: '头像' })).not.toHaveAttribute('style');
    rerender(<Avatar faceUrl="" borderRadius={20} />);
    expect(screen.getByRole('img', { name: '头像' }).style.borderRadius).toBe('20px');
  });
});
