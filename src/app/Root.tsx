import React from 'react';
import Velmora from './Velmora';

/** What the entry registers: the root and nothing else. */
export default function Root() {
  return <Velmora />;
}
