// Text and control sizes of the home screen's header, by the window's shorter side.

/** The sizes of one size class. */
export interface HomeSizes {
  nameSize: number;
  nameLineHeight: number;
  flagHeight: number;
  friendsSide: number;
  friendsIcon: number;
  pillText: number;
  onlineText: number;
}

/** The size class for a window of this width and height. */
export function homeSizes(width: number, height: number): HomeSizes {
  const short = Math.min(width, height);
  if (short >= 768) {
    return {
      nameSize: 20,
      nameLineHeight: 24,
      flagHeight: 20,
      friendsSide: 44,
      friendsIcon: 26,
      pillText: 15,
      onlineText: 20,
    };
  }
  if (short >= 430) {
    return {
      nameSize: 18,
      nameLineHeight: 22,
      flagHeight: 18,
      friendsSide: 40,
      friendsIcon: 24,
      pillText: 14,
      onlineText: 17,
    };
  }
  return {
    nameSize: 17,
    nameLineHeight: 20,
    flagHeight: 18,
    friendsSide: 36,
    friendsIcon: 22,
    pillText: 13,
    onlineText: 15,
  };
}
