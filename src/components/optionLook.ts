import { MIN_TARGET_SIZE, scaledStyles } from '../theme/scale';
import { colors, fonts, radius } from '../theme/Theme';

/** The look of an answer option, shared by the text/picture options and the audio option. */
export const useOptionStyles = scaledStyles(({ wp, hp, tablet }) => ({
  row: {
    width: '100%',
    minHeight: MIN_TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: radius.m,
    paddingVertical: hp(1.6),
    paddingHorizontal: wp(3),
    marginBottom: hp(1.2),
  },
  halfRow: {
    width: '48%',
  },
  cell: {
    width: '48%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.aliceBlue,
    borderRadius: radius.m,
    paddingVertical: hp(2),
    paddingHorizontal: wp(3),
    marginBottom: hp(1.2),
  },
  selected: {
    backgroundColor: colors.paleBlue,
  },
  pressed: {
    opacity: 0.8,
  },
  marker: {
    width: wp(5),
    height: wp(5),
    borderRadius: wp(2.5),
    borderWidth: 2,
    borderColor: colors.lavenderGray,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareMarker: {
    borderRadius: radius.xs,
  },
  markerSelected: {
    backgroundColor: colors.greenDark,
  },
  markerInCell: {
    position: 'absolute',
    top: wp(2),
    left: wp(2),
  },
  check: {
    color: colors.white,
    fontSize: wp(3),
    lineHeight: wp(3.6),
    fontFamily: fonts.PoppinsBold,
  },
  content: {
    flexShrink: 1,
    marginLeft: wp(3),
  },
  contentInCell: {
    alignItems: 'center',
    marginLeft: 0,
  },
  /** A phone's option pictures are thumbnails; a tablet's grid cells show them large enough to read. */
  picture: {
    width: wp(tablet ? 20 : 7),
    height: wp(tablet ? 20 : 7),
  },
  text: {
    color: colors.black,
  },
  textInCell: {
    textAlign: 'center',
    marginTop: hp(0.5),
  },
}));
