// A whole screen can take longer than the default second to settle when every core runs a suite;
// the queries still return as soon as the element is there.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
