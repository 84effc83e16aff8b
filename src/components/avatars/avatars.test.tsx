/*
 * Renders the avatar components with the app's providers and checks which content each one picks
 * and how large it is drawn. The single avatar is tested for its order of choice, its load
 * failure, its dot and its press target. The bot and icon avatars are tested for their fallbacks,
 * and the group avatar for tile sizes and for preferring a picture over the pending sign.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { flatStyle } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Avatar } from './Avatar';
import { BotAvatar } from './BotAvatar';
import { DefaultIconAvatar } from './DefaultIconAvatar';
import { GroupAvatar } from './GroupAvatar';

const flat = flatStyle;
const picture = 'https://cdn.example.test/ana.png';

describe('Avatar', () => {
  it('draws the pending sign for a member without a first name, unless told not to', () => {
    // name holds a full name, not a first name, so the member still counts as pending even though
    // a picture is given.
    const { rerender } = renderWithProviders(<Avatar size={36} image={picture} name="Ana" />);
    expect(screen.getByTestId('pending-avatar')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    rerender(<Avatar size={36} image={picture} name="Ana" preventPendingUser />);
    expect(screen.getByTestId('avatar-image')).toBeTruthy();
  });

  it('falls back to the initials for good once the picture fails to load', () => {
    const { rerender } = renderWithProviders(
      <Avatar size={36} image={picture} firstName="Ana" lastName="Vaur" />,
    );
    // The load failure is simulated by firing the image's error event by hand.
    fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('AV')).toBeTruthy();
    // The rerender keeps the same mounted avatar and changes only the address, which shows that
    // the failure belongs to the avatar and not to one picture.
    rerender(
      <Avatar size={36} image="https://cdn.example.test/new.png" firstName="Ana" lastName="Vaur" />,
    );
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('AV')).toBeTruthy();
  });

  it('draws the person icon for a nameless thing that is not pending', () => {
    renderWithProviders(<Avatar size={36} preventPendingUser />);
    expect(screen.queryByTestId('pending-avatar')).toBeNull();
    // The pattern matches any non-empty text, so finding none proves that no initials were drawn.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('puts a presence dot of a 3.6th of its size at the bottom right', () => {
    renderWithProviders(<Avatar size={36} firstName="Ana" online />);
    // 36 / 3.6 = 10.
    expect(flat(screen.getByTestId('avatar-online').props.style)).toMatchObject({
      width: 10,
      height: 10,
      right: 0,
      bottom: 0,
      borderWidth: 2,
    });
  });

  it('is pressable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<Avatar size={36} firstName="Ana" />);
    expect(screen.queryByRole('imagebutton')).toBeNull();
    rerender(<Avatar size={36} firstName="Ana" onPress={onPress} />);
    fireEvent.press(screen.getByRole('imagebutton'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BotAvatar and DefaultIconAvatar', () => {
  it.each([undefined, ''])('draws the robot tile for the picture %j', (avatar) => {
    renderWithProviders(<BotAvatar avatar={avatar} size={36} />);
    expect(screen.getByTestId('bot-avatar')).toBeTruthy();
  });

  it('draws an empty circle for an unknown variant', () => {
    renderWithProviders(<DefaultIconAvatar size={36} variant="elsewhere" />);
    // The variant has no icon in the table, so the circle is present but has no child.
    expect(screen.getByTestId('icon-avatar-elsewhere').children).toHaveLength(0);
  });
});

describe('GroupAvatar', () => {
  const member = (firstName: string, image?: string) => ({ user: { firstName, image } });
  // GroupAvatar uses React Native's own Image, so this finds its pictures by type and lists their
  // widths in tree order.
  const sizes = () => screen.UNSAFE_getAllByType(Image).map((i) => flat(i.props.style).width);

  it('draws nothing without members', () => {
    renderWithProviders(<GroupAvatar size={48} />);
    expect(screen.queryByTestId('group-avatar')).toBeNull();
  });

  // Each row holds the member count, the diameter and the number of pictures. Two members give 48
  // * 2 / 3 = 32. Three give 48 / 2 + 3 = 27, and four pictures because the first member is
  // mounted twice.
  it.each([
    [2, 32, 2],
    [3, 27, 4],
  ])('with %s members of size 48 draws avatars of %s', (count, diameter, drawn) => {
    // The index in the query gives each member a picture address of its own.
    const members = Array.from({ length: count }, (_, i) => member(`M${i}`, `${picture}?${i}`));
    renderWithProviders(<GroupAvatar size={48} otherMembers={members} />);
    expect(sizes()).toEqual(Array(drawn).fill(diameter));
  });

  it('shows the picture of a member without a first name', () => {
    // The first member has a picture but an empty first name; the second has a name but no
    // picture, so exactly one image is expected.
    renderWithProviders(
      <GroupAvatar size={48} otherMembers={[member('', picture), member('B')]} />,
    );
    expect(screen.getAllByTestId('group-avatar-image')).toHaveLength(1);
    expect(screen.queryByTestId('pending-avatar')).toBeNull();
  });
});
