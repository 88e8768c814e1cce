// The start-up script. On the web every route but the root layout loads on demand; the root
// layout is part of this script, so the router reads its settings (the student home beneath a
// screen opened by address) when it builds the routes, and the start-up screen needs no
// second script.
import '@expo/metro-runtime';
import './app/_layout';
import 'expo-router/entry';
