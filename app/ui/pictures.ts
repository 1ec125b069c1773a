// Every picture the frame and shared pieces draw, required once so the bundler ships them.
export const pictures = {
  daara: require('@/assets/img/daara.png'),
  avatar: require('@/assets/touba.jpg'),
};
