// What React Native's index and Animated are given in place of FlatList,
// SectionList and the virtualized lists behind them (metro.config.js). The
// rewards list draws its own rows in a ScrollView, and nothing else in the app
// renders one of these lists; they fail loudly if a change ever reaches them.
function unused(name) {
  return function Unused() {
    throw new Error(
      `${name} is left out of the app's bundle (metro.config.js): the app draws its lists in a ScrollView`,
    );
  };
}

export default unused('A virtualized list (FlatList, SectionList, VirtualizedList)');
