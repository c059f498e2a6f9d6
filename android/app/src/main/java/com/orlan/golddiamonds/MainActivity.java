package com.orlan.golddiamonds;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
