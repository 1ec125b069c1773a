/** FlashList measures its window from native layout; under jest it gets a fixed one. */
export function fixedFlashListLayout() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
}
