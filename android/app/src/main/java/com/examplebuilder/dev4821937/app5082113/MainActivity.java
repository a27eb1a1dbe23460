package com.examplebuilder.dev4821937.app5082113;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
